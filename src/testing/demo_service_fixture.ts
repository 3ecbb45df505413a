import { afterAll, beforeAll, beforeEach } from 'vitest';
import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { overrideBuildSettings } from '../platform/build_settings';
import { setClock } from './fake_clock';
import { resetHttpClientForTests } from '../data/http_client';

/** A fake time shared by the app and the demo service; tests move it. */
export class FakeTime {
  constructor(public ms: number) {}

  advance(seconds: number): void {
    this.ms += seconds * 1000;
  }
}

/**
 * Starts the demo service on a free loopback port in test mode, on the given fake time,
 * and points the app's settings and clock at them. Close it after the test.
 */
export async function startDemoServiceFor(time: FakeTime): Promise<DemoServer> {
  const server = await startDemoServer({
    port: 0,
    testMode: true,
    now: () => time.ms,
    log: () => {},
  });
  overrideBuildSettings({ apiBaseUrl: server.apiBaseUrl });
  setClock(() => time.ms);
  return server;
}

/**
 * One demo service for the tests of the calling `describe`: started before them, closed
 * after them, and before each test without faults, with an empty request log and a new
 * HTTP client (empty header cache).
 */
export function useDemoService(time: FakeTime): () => DemoServer {
  let server: DemoServer | null = null;
  const current = (): DemoServer => {
    if (!server) throw new Error('The demo service is not started');
    return server;
  };
  beforeAll(async () => {
    server = await startDemoServiceFor(time);
  });
  afterAll(async () => {
    await server?.close();
    setClock(null);
  });
  beforeEach(() => {
    current().faults.clear();
    current().requests.length = 0;
    overrideBuildSettings({ apiBaseUrl: current().apiBaseUrl });
    resetHttpClientForTests();
  });
  return current;
}
