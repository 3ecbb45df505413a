import { createServer, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

/** One way of answering: the status, then the body in parts sent after the given pauses. */
export interface ConfigAnswer {
  status?: number;
  /** Pause before the status and headers are sent. */
  startAfterMillis?: number;
  parts?: { afterMillis: number; text: string | Uint8Array }[];
  /** Accept the request and never answer it. */
  hang?: boolean;
}

export interface ConfigDocumentServer {
  url: string;
  /** Number of requests received so far. */
  hits: number;
  answer: ConfigAnswer;
  /** Answers `document` as JSON at once. */
  serve(document: unknown): void;
  close(): Promise<void>;
}

const pause = (millis: number) => new Promise((resolve) => setTimeout(resolve, millis));

/** A loopback server of configuration documents for tests, on a free port. */
export async function startConfigDocumentServer(): Promise<ConfigDocumentServer> {
  const open = new Set<ServerResponse>();
  const state: ConfigDocumentServer = {
    url: '',
    hits: 0,
    answer: { parts: [{ afterMillis: 0, text: '{}' }] },
    serve(document: unknown) {
      this.answer = { parts: [{ afterMillis: 0, text: JSON.stringify(document) }] };
    },
    close: () =>
      new Promise<void>((resolve) => {
        for (const response of open) response.destroy();
        server.close(() => resolve());
      }),
  };
  const server = createServer((_request, response) => {
    state.hits += 1;
    const answer = state.answer;
    if (answer.hang) {
      open.add(response);
      return;
    }
    open.add(response);
    response.on('close', () => open.delete(response));
    void (async () => {
      await pause(answer.startAfterMillis ?? 0);
      if (response.destroyed) return;
      response.writeHead(answer.status ?? 200, { 'Content-Type': 'application/json' });
      response.flushHeaders();
      for (const part of answer.parts ?? []) {
        await pause(part.afterMillis);
        if (response.destroyed) return;
        response.write(part.text);
      }
      response.end();
    })();
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  state.url = `http://127.0.0.1:${(server.address() as AddressInfo).port}/remote-config.json`;
  return state;
}
