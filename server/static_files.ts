import { createReadStream } from 'node:fs';
import { readFile, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const brotli = promisify(brotliCompress);
const gzipped = promisify(gzip);

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.ico': 'image/x-icon',
  '.webp': 'image/webp',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.wasm': 'application/wasm',
  '.txt': 'text/plain; charset=utf-8',
  '.webmanifest': 'application/manifest+json',
};

/** Kinds worth compressing; pictures, fonts and the like are compressed already. */
const COMPRESSIBLE = new Set([
  '.html',
  '.js',
  '.mjs',
  '.css',
  '.json',
  '.svg',
  '.wasm',
  '.txt',
  '.webmanifest',
]);

type Encoding = 'br' | 'gzip';

/** The encoding to answer with, from the request's Accept-Encoding: brotli first. */
export function chooseEncoding(acceptEncoding: string | undefined): Encoding | null {
  const offered = (acceptEncoding ?? '')
    .split(',')
    .map((part) => part.trim().split(';'))
    .filter(([, quality]) => quality?.trim() !== 'q=0')
    .map(([name]) => name.trim().toLowerCase());
  if (offered.includes('br')) return 'br';
  if (offered.includes('gzip')) return 'gzip';
  return null;
}

/** The built app, with index.html for any path that is not a file (the app's own routes). */
export class StaticFiles {
  private readonly _root: string;

  /** `headers` go with every file (the content security policy, which workers need too). */
  constructor(
    root: string,
    private readonly _headers: Record<string, string> = {},
  ) {
    this._root = resolve(root);
  }

  /** Compressed files, made once per file and change time. */
  private readonly _compressed = new Map<string, Buffer>();

  /**
   * Answers the request and returns the status sent. Texts and the wasm go compressed to a
   * client that accepts it, as a deployment would send them.
   */
  async serve(
    pathname: string,
    method: string,
    response: ServerResponse,
    acceptEncoding?: string,
  ): Promise<number> {
    let relative: string;
    try {
      relative = decodeURIComponent(pathname);
    } catch {
      return this._plain(response, 400, 'Bad path');
    }
    const target = resolve(join(this._root, relative));
    if (target !== this._root && !target.startsWith(this._root + sep))
      return this._plain(response, 404, 'Not found');
    let file = (await this._isFile(target)) ? target : null;
    if (!file && !extname(relative)) {
      const index = join(this._root, 'index.html');
      if (await this._isFile(index)) file = index;
      else
        // The answer names no path of this machine.
        return this._plain(response, 404, 'The app is not built: run npm start');
    }
    if (!file) return this._plain(response, 404, 'Not found');
    const info = await stat(file);
    const immutable = file.includes(`${sep}assets${sep}`) && /-[A-Za-z0-9_-]{8,}\.\w+$/.test(file);
    const kind = extname(file).toLowerCase();
    const headers = {
      ...this._headers,
      'Content-Type': CONTENT_TYPES[kind] ?? 'application/octet-stream',
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
      Vary: 'Accept-Encoding',
    };
    const encoding = COMPRESSIBLE.has(kind) ? chooseEncoding(acceptEncoding) : null;
    if (encoding !== null) {
      const body = await this._compressedFile(file, info.mtimeMs, encoding);
      response.writeHead(200, {
        ...headers,
        'Content-Encoding': encoding,
        'Content-Length': body.length,
      });
      response.end(method === 'HEAD' ? undefined : body);
      return 200;
    }
    response.writeHead(200, { ...headers, 'Content-Length': info.size });
    if (method === 'HEAD') response.end();
    else
      createReadStream(file)
        // A file that cannot be read half-way ends this answer, not the service.
        .on('error', () => response.destroy())
        .pipe(response);
    return 200;
  }

  private async _compressedFile(
    file: string,
    changed: number,
    encoding: Encoding,
  ): Promise<Buffer> {
    const key = `${encoding} ${changed} ${file}`;
    const held = this._compressed.get(key);
    if (held) return held;
    const raw = await readFile(file);
    // Off the service's event loop: the wasm takes a moment.
    const body =
      encoding === 'br'
        ? await brotli(raw, { params: { [constants.BROTLI_PARAM_QUALITY]: 9 } })
        : await gzipped(raw, { level: 9 });
    this._compressed.set(key, body);
    return body;
  }

  private async _isFile(path: string): Promise<boolean> {
    try {
      return (await stat(path)).isFile();
    } catch {
      return false;
    }
  }

  private _plain(response: ServerResponse, status: number, text: string): number {
    response.writeHead(status, { 'Content-Type': 'text/plain; charset=utf-8' });
    response.end(text);
    return status;
  }
}
