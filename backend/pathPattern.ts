// Path patterns shared by faults and the request log:
//   "/api/videos/feed"            exact
//   "/api/dramas/:id/episodes/:n" ":name" matches one non-empty segment
//   "/api/dramas/:id/*"           trailing "*" matches any rest, including nothing ("*" alone matches all)
const compiled = new Map<string, RegExp>();

function compile(pattern: string): RegExp {
  let re = compiled.get(pattern);
  if (!re) {
    const prefix = pattern.endsWith('*');
    const body = (prefix ? pattern.slice(0, -1) : pattern)
      .split('/')
      .map((seg) => (/^:\w+$/.test(seg) ? '[^/]+' : seg.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')))
      .join('/');
    re = new RegExp(`^${body}${prefix ? '[^]*' : ''}$`);
    compiled.set(pattern, re);
  }
  return re;
}

export function matchPath(pattern: string, path: string): boolean {
  return compile(pattern).test(path);
}

export function pathOf(url: string): string {
  const q = url.indexOf('?');
  return q === -1 ? url : url.slice(0, q);
}
