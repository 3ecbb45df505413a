import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, resolve, sep } from 'node:path';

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

  /** Answers the request and returns the status sent. */
  async serve(pathname: string, method: string, response: ServerResponse): Promise<number> {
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
    response.writeHead(200, {
      ...this._headers,
      'Content-Type': CONTENT_TYPES[extname(file).toLowerCase()] ?? 'application/octet-stream',
      'Content-Length': info.size,
      'Cache-Control': immutable ? 'public, max-age=31536000, immutable' : 'no-cache',
    });
    if (method === 'HEAD') response.end();
    else
      createReadStream(file)
        // A file that cannot be read half-way ends this answer, not the service.
        .on('error', () => response.destroy())
        .pipe(response);
    return 200;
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
