import { resolve } from 'node:path';
import { clockFromEnvironment } from './demo_clock';
import { startDemoServer } from './demo_server';

/**
 * The demo forecast service: PORT (8787), HOST (127.0.0.1), DIST (the built app, dist/),
 * DEMO_TEST_MODE=1 for the test endpoints, DEMO_NOW (an ISO instant) for a clock that starts
 * there and runs on.
 */
const port = Number(process.env.PORT ?? 8787);
const server = await startDemoServer({
  port,
  host: process.env.HOST ?? '127.0.0.1',
  distDir: process.env.DIST ? resolve(process.env.DIST) : undefined,
  testMode: process.env.DEMO_TEST_MODE === '1',
  clock: clockFromEnvironment(process.env.DEMO_NOW),
});
const local = (url: string) => url.replace('//127.0.0.1:', '//localhost:');
const shown = local(server.url);
console.log(`Brevora demo service on ${shown} (forecast service at ${local(server.apiBaseUrl)})`);
console.log(
  `Open ${shown} in a browser${process.env.DEMO_TEST_MODE === '1' ? ' (test mode)' : ''}`,
);

for (const signal of ['SIGINT', 'SIGTERM'] as const) {
  process.on(signal, () => {
    // The process exits only once close() has resolved.
    void server.close().then(() => process.exit(0));
  });
}
