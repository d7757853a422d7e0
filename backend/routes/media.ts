import { createReadStream } from 'node:fs';
import { realpath, stat } from 'node:fs/promises';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail } from '../envelope';
import { pathOf } from '../pathPattern';

const MIME: Record<string, string> = {
  '.m3u8': 'application/vnd.apple.mpegurl',
  '.ts': 'video/mp2t',
  '.m2ts': 'video/mp2t',
  '.mp4': 'video/mp4',
  '.m4s': 'video/iso.segment',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.png': 'image/png',
  '.webp': 'image/webp',
  '.vtt': 'text/vtt; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
};

export type ByteRange = { start: number; end: number };

/**
 * A single "bytes=" range. Null means serve the whole file: no header, a malformed one, or
 * several ranges (allowed to be ignored, and players only ever ask for one).
 */
export function parseRange(header: string | undefined, size: number): ByteRange | 'unsatisfiable' | null {
  const m = header === undefined ? null : /^bytes=(\d*)-(\d*)$/.exec(header.trim());
  if (!m || (m[1] === '' && m[2] === '')) return null;
  if (m[1] === '') {
    const suffix = Number(m[2]);
    if (suffix === 0 || size === 0) return 'unsatisfiable';
    return { start: Math.max(0, size - suffix), end: size - 1 };
  }
  const start = Number(m[1]);
  if (m[2] !== '' && Number(m[2]) < start) return null;
  if (start >= size) return 'unsatisfiable';
  return { start, end: m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1) };
}

/**
 * Maps the raw request path to a file under root, or null for anything that could leave it.
 * Works on the undecoded URL so "%2e%2e%2f" and "%2f" are judged after a single decode.
 */
export function resolveMediaPath(root: string, rawUrl: string): string | null {
  let rel: string;
  try {
    rel = decodeURIComponent(pathOf(rawUrl).slice('/media/'.length));
  } catch {
    return null;
  }
  if (!rel || rel.includes('\0') || rel.includes('\\') || path.isAbsolute(rel)) return null;
  if (rel.split('/').some((seg) => seg === '' || seg === '.' || seg === '..')) return null;
  const full = path.join(root, rel);
  return full.startsWith(root + path.sep) ? full : null;
}

export function register(app: FastifyInstance, ctx: RouteContext): void {
  let realRoot: Promise<string> | undefined;

  app.route({
    method: ['GET', 'HEAD'],
    url: '/media/*',
    exposeHeadRoute: false,
    handler: async (request, reply) => {
      const notFound = () => reply.code(404).send(fail(404, 'not found'));
      const file = resolveMediaPath(ctx.mediaRoot, request.url);
      if (!file) return notFound();
      realRoot ??= realpath(ctx.mediaRoot);
      let size: number;
      let mtime: Date;
      try {
        // A symlink inside the media folder must not lead out of it.
        const root = await realRoot;
        if (!(await realpath(file)).startsWith(root + path.sep)) return notFound();
        const info = await stat(file);
        if (!info.isFile()) return notFound();
        ({ size, mtime } = info);
      } catch {
        return notFound();
      }

      reply
        .header('Accept-Ranges', 'bytes')
        .header('Content-Type', MIME[path.extname(file).toLowerCase()] ?? 'application/octet-stream')
        .header('Last-Modified', mtime.toUTCString())
        // Revalidate every time, so faults on media stay observable in the browser.
        .header('Cache-Control', 'no-cache');

      const range = parseRange(request.headers.range, size);
      if (range === 'unsatisfiable') {
        return reply.code(416).header('Content-Range', `bytes */${size}`).send();
      }
      const { start, end } = range ?? { start: 0, end: size - 1 };
      if (range) reply.code(206).header('Content-Range', `bytes ${start}-${end}/${size}`);
      reply.header('Content-Length', String(end - start + 1));
      if (request.method === 'HEAD' || size === 0) return reply.send();
      return reply.send(createReadStream(file, { start, end }));
    },
  });
}
