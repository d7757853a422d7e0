/**
 * An id from data as one path segment: slashes, "?", "#" and "%" are escaped, and "." or ".."
 * cannot climb out of the path, so an id never changes which endpoint a request reaches.
 */
export function pathSegment(value: string | number): string {
  const text = String(value);
  if (text === '.' || text === '..') return text.replace(/\./g, '%2E');
  return encodeURIComponent(text);
}
