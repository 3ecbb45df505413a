// npm start: builds the app as a release is built, with the demo service's settings
// (.env.demo), then starts the demo forecast service, which serves that build on the same
// origin, compressed, with long-lived caching of the hashed files.
// PORT (8787) and HOST (127.0.0.1) choose the address; DIST the build's directory (dist/).
import { spawn, spawnSync } from 'node:child_process';

const dist = process.env.DIST ?? 'dist';
const build = spawnSync(
  'npx',
  ['vite', 'build', '--mode', 'demo', '--outDir', dist, '--emptyOutDir'],
  {
    stdio: 'inherit',
  },
);
if (build.status !== 0) process.exit(build.status ?? 1);

const service = spawn('npx', ['tsx', 'server/main.ts'], {
  stdio: 'inherit',
  env: { ...process.env, PORT: process.env.PORT ?? '8787', DIST: dist },
});
for (const signal of ['SIGINT', 'SIGTERM']) process.on(signal, () => service.kill(signal));
service.on('exit', (code) => process.exit(code ?? 0));
