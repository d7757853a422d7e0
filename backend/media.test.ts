// @vitest-environment node
import { mkdirSync, mkdtempSync, rmSync, symlinkSync, writeFileSync } from 'node:fs';
import { request as httpRequest } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { FastifyInstance } from 'fastify';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { buildServer } from './server';

// A fixture root with known bytes, and a secret just outside it that must never be served.
const base = mkdtempSync(path.join(tmpdir(), 'media-test-'));
const root = path.join(base, 'media');
const BYTES = Buffer.from(Array.from({ length: 100 }, (_, i) => i));
let app: FastifyInstance;

beforeAll(async () => {
  mkdirSync(path.join(root, 'sub'), { recursive: true });
  writeFileSync(path.join(root, 'data.mp4'), BYTES);
  writeFileSync(path.join(root, 'empty.mp4'), '');
  for (const ext of ['m3u8', 'ts', 'm2ts', 'jpg', 'vtt', 'bin'])
    writeFileSync(path.join(root, `sub/x.${ext}`), 'x');
  writeFileSync(path.join(base, 'secret.txt'), 'secret');
  symlinkSync(path.join(base, 'secret.txt'), path.join(root, 'link.txt'));
  app = await buildServer({ mediaRoot: root });
});

afterAll(async () => {
  await app.close();
  rmSync(base, { recursive: true, force: true });
});

const get = (url: string, headers: Record<string, string> = {}, method: 'GET' | 'HEAD' = 'GET') =>
  app.inject({ method, url, headers });

describe('byte ranges', () => {
  it.each([
    // header, status, content-range, first byte, length
    [undefined, 200, undefined, 0, 100],
    ['bytes=0-9', 206, 'bytes 0-9/100', 0, 10],
    ['bytes=90-', 206, 'bytes 90-99/100', 90, 10],
    ['bytes=-5', 206, 'bytes 95-99/100', 95, 5],
    ['bytes=99-99', 206, 'bytes 99-99/100', 99, 1],
    ['bytes=95-5000', 206, 'bytes 95-99/100', 95, 5],
    ['bytes=-5000', 206, 'bytes 0-99/100', 0, 100],
    // malformed, reversed or multiple ranges are ignored: whole file
    ['bytes=5-2', 200, undefined, 0, 100],
    ['bytes=0-1,4-5', 200, undefined, 0, 100],
    ['items=0-5', 200, undefined, 0, 100],
  ])('Range %s -> %i %s', async (range, status, contentRange, first, length) => {
    const res = await get('/media/data.mp4', range ? { range } : {});
    expect(res.statusCode).toBe(status);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.headers['accept-ranges']).toBe('bytes');
    expect(res.headers['content-length']).toBe(String(length));
    expect(res.rawPayload).toEqual(BYTES.subarray(first, first + length));
  });

  it.each([
    ['/media/data.mp4', 'bytes=100-', 'bytes */100'],
    ['/media/data.mp4', 'bytes=-0', 'bytes */100'],
    ['/media/empty.mp4', 'bytes=0-', 'bytes */0'],
  ])('%s with %s is unsatisfiable', async (url, range, contentRange) => {
    const res = await get(url, { range });
    expect(res.statusCode).toBe(416);
    expect(res.headers['content-range']).toBe(contentRange);
    expect(res.rawPayload.length).toBe(0);
  });

  it('serves an empty file whole', async () => {
    const res = await get('/media/empty.mp4');
    expect(res.statusCode).toBe(200);
    expect(res.headers['content-length']).toBe('0');
  });
});

describe('HEAD', () => {
  it.each([undefined, 'bytes=10-19'])('answers like GET without a body (Range %s)', async (range) => {
    const headers: Record<string, string> = range ? { range } : {};
    const [head, full] = await Promise.all([
      get('/media/data.mp4', headers, 'HEAD'),
      get('/media/data.mp4', headers),
    ]);
    expect(head.statusCode).toBe(full.statusCode);
    for (const h of ['content-length', 'content-range', 'content-type', 'accept-ranges']) {
      expect(head.headers[h]).toBe(full.headers[h]);
    }
    expect(head.rawPayload.length).toBe(0);
  });
});

it.each([
  ['sub/x.m3u8', 'application/vnd.apple.mpegurl'],
  ['sub/x.ts', 'video/mp2t'],
  ['sub/x.m2ts', 'video/mp2t'],
  ['data.mp4', 'video/mp4'],
  ['sub/x.jpg', 'image/jpeg'],
  ['sub/x.vtt', 'text/vtt'],
  ['sub/x.bin', 'application/octet-stream'],
])('serves %s as %s', async (file, type) => {
  const res = await get(`/media/${file}`);
  expect(res.statusCode).toBe(200);
  expect(res.headers['content-type']?.toString().split(';')[0]).toBe(type);
});

describe('paths that leave the media folder or name no file', () => {
  it.each([
    '/media/..%2fsecret.txt',
    '/media/%2e%2e%2fsecret.txt',
    '/media/sub/..%2f..%2fsecret.txt',
    '/media/%2e%2e/secret.txt',
    '/media/..%5csecret.txt',
    `/media/${encodeURIComponent(path.join(base, 'secret.txt'))}`,
    `/media/${path.join(base, 'secret.txt')}`,
    '/media/sub/%00x.jpg',
    '/media/link.txt',
    '/media/sub',
    '/media/sub/',
    '/media/',
    '/media/missing.mp4',
    '/media/sub//x.jpg',
  ])('%s -> 404', async (url) => {
    const res = await get(url);
    expect(res.statusCode).toBe(404);
    expect(res.body).not.toContain('secret');
  });

  // inject() normalises "/../" before routing; a raw socket does not.
  it('rejects a literal ../ sent over a real socket', async () => {
    await app.listen({ host: '127.0.0.1', port: 0 });
    const { port } = app.server.address() as AddressInfo;
    const status = await new Promise<number | undefined>((resolve, reject) => {
      const req = httpRequest({ host: '127.0.0.1', port, path: '/media/sub/../../secret.txt' }, (res) => {
        res.resume();
        resolve(res.statusCode);
      });
      req.on('error', reject).end();
    });
    expect(status).toBe(404);
  });
});
