/*
 * Checks the choice of encoding on its own, then StaticFiles behind a real HTTP server over a
 * temporary folder laid out like a built app. The setup writes the files, starts the server and
 * sets the origin that the requests build on; the teardown closes the server and deletes the
 * folder. Answers whose compression matters are read through rawGet, which leaves the bytes
 * encoded, while the page goes through fetch.
 */
import { mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { chooseEncoding, StaticFiles } from './static_files';

describe('chooseEncoding', () => {
  // Brotli wins although gzip stands first in the header. A q=0 refuses an encoding, so "br;q=0,
  // gzip" leaves gzip, and a missing header means no compression.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['gzip', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['identity', null],
    [undefined, null],
  ])('for "%s" answers %s', (header, encoding) => {
    expect(chooseEncoding(header)).toBe(encoding);
  });
});

describe('the built app as the service sends it', () => {
  let root: string;
  let server: Server;
  let origin: string;
  // 5000 times the 7 characters of "pollen " makes about 35,000, repetitive enough to shrink below
  // the tenth (some 3,500 bytes) expected below.
  const script = `export const big = ${JSON.stringify('pollen '.repeat(5000))};`;

  beforeAll(async () => {
    root = mkdtempSync(join(tmpdir(), 'brevora-static-'));
    mkdirSync(join(root, 'assets'));
    writeFileSync(join(root, 'index.html'), '<!doctype html><title>Brevora</title>');
    // The assets folder together with a hyphen and at least eight characters before the extension
    // is what earns the one-year cache.
    writeFileSync(join(root, 'assets', 'index-AbCdEf12.js'), script);
    // 3000 equal bytes would shrink well, so an unchanged length shows that the file kind decides,
    // not the content.
    writeFileSync(join(root, 'assets', 'poppins-AbCdEf12.woff2'), Buffer.alloc(3000, 7));
    writeFileSync(join(root, 'sw.js'), script);
    writeFileSync(
      join(root, 'manifest.webmanifest'),
      JSON.stringify({ name: 'Brevora'.repeat(50) }),
    );
    const files = new StaticFiles(root);
    server = createServer((request, response) => {
      const path = new URL(request.url ?? '/', 'http://localhost').pathname;
      void files.serve(path, request.method ?? 'GET', response, request.headers['accept-encoding']);
    });
    // Port 0 lets the system pick a free port, so the origin can be built only after listening has
    // begun.
    await new Promise<void>((done) => server.listen(0, '127.0.0.1', done));
    origin = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });

  afterAll(() => {
    server.close();
    rmSync(root, { recursive: true, force: true });
  });

  const get = (path: string, acceptEncoding: string) =>
    fetch(`${origin}${path}`, { headers: { 'Accept-Encoding': acceptEncoding } });

  it('compresses scripts with brotli or gzip, keeps them a year, and the page no time', async () => {
    for (const [encoding, decode] of [
      ['br', brotliDecompressSync],
      ['gzip', gunzipSync],
    ] as const) {
      // fetch decodes by itself; read the bytes as they travelled through a raw request.
      const response = await rawGet(`${origin}/assets/index-AbCdEf12.js`, encoding);
      expect(response.headers['content-encoding']).toBe(encoding);
      expect(response.headers['cache-control']).toBe('public, max-age=31536000, immutable');
      expect(response.body.length).toBeLessThan(script.length / 10);
      expect(decode(response.body).toString('utf8')).toBe(script);
    }
    // The path "/" is a folder, not a file, and has no extension, so index.html is sent for it.
    const page = await get('/', 'br');
    expect(page.headers.get('cache-control')).toBe('no-cache');
    expect(await page.text()).toContain('<title>Brevora</title>');
  });

  it('sends the service worker and the manifest compressed, and never as immutable', async () => {
    // A worker or manifest kept for a year would keep every later build from reaching the tab.
    for (const [path, type] of [
      ['/sw.js', 'text/javascript; charset=utf-8'],
      ['/manifest.webmanifest', 'application/manifest+json'],
    ]) {
      const response = await rawGet(`${origin}${path}`, 'br');
      expect(response.headers['content-type']).toBe(type);
      expect(response.headers['cache-control']).toBe('no-cache');
      expect(response.headers['content-encoding']).toBe('br');
    }
  });

  it('sends fonts and to a client without compression as they are', async () => {
    // The client accepts brotli here, yet .woff2 is not among the compressible kinds.
    const font = await rawGet(`${origin}/assets/poppins-AbCdEf12.woff2`, 'br');
    expect(font.headers['content-encoding']).toBeUndefined();
    expect(font.body.length).toBe(3000);
    const plain = await rawGet(`${origin}/assets/index-AbCdEf12.js`, 'identity');
    expect(plain.headers['content-encoding']).toBeUndefined();
    expect(plain.body.toString('utf8')).toBe(script);
  });
});

/** A GET whose body is read as sent, without the decoding fetch would do. */
async function rawGet(
  url: string,
  acceptEncoding: string,
): Promise<{ headers: Record<string, string | undefined>; body: Buffer }> {
  const { request } = await import('node:http');
  return new Promise((resolve, reject) => {
    request(url, { headers: { 'Accept-Encoding': acceptEncoding } }, (response) => {
      // Kept as buffers and joined at the end, because turning compressed bytes into text would
      // damage them.
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', () =>
        resolve({
          headers: response.headers as Record<string, string | undefined>,
          body: Buffer.concat(chunks),
        }),
      );
    })
      .on('error', reject)
      .end();
  });
}
