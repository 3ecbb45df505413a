import { startDemoServer, type DemoServer } from '../../server/demo_server';
import { overrideBuildSettings } from '../shared/build_settings';
import { setClock } from '../shared/helpers/clock_helper';

/** A fake time shared by the app and the demo service; tests move it with `set`. */
export class FakeTime {
  constructor(public ms: number) {}

  set(date: Date): void {
    this.ms = date.getTime();
  }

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
