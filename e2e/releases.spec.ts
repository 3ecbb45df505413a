import type { BrowserContext, Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { build, type Plugin } from 'vite';
import { startDemoServer, type DemoServer } from '../server/demo_server';
import { translations } from './helpers/brevora_app';

// Releases reach a browser tab through its service worker: these tests build the app
// themselves, one release after the other, into the folder a demo service of their own serves.
test.use({ serviceWorkers: 'allow', locale: 'en-US' });

const en = translations('en');
const TITLE = en['onboarding_page1_title']!;

interface Release {
  /** The title of the onboarding's first page in this release's English file. */
  title: string;
  /** A release whose entry throws before anything is drawn. */
  broken?: boolean;
}

let work: string;
let live: string;
let service: DemoServer;

test.beforeEach(async () => {
  work = mkdtempSync(join(tmpdir(), 'brevora-releases-'));
  live = join(work, 'dist');
  await buildRelease({ title: TITLE });
  service = await startDemoServer({ port: 0, distDir: live, testMode: true, log: () => {} });
});

test.afterEach(async () => {
  const violations = service.cspReports.map((report) => `${report.directive} ${report.blockedUri}`);
  await service.close();
  rmSync(work, { recursive: true, force: true });
  expect(violations, 'content security policy violations').toEqual([]);
});

/** Builds a release into the served folder, as a deployment replaces the files of the last. */
async function buildRelease(release: Release): Promise<void> {
  const publicDir = join(work, 'public');
  rmSync(publicDir, { recursive: true, force: true });
  cpSync(resolve('public'), publicDir, { recursive: true });
  const file = join(publicDir, 'assets/locales/en.json');
  const texts = JSON.parse(readFileSync(file, 'utf8')) as Record<string, string>;
  writeFileSync(file, JSON.stringify({ ...texts, onboarding_page1_title: release.title }));
  const broken: Plugin = {
    name: 'broken-entry',
    transform: (code, id) =>
      id.endsWith('/src/main.ts') ? `throw new Error('broken release');\n${code}` : null,
  };
  await build({
    configFile: resolve('vite.config.ts'),
    mode: 'development',
    logLevel: 'silent',
    publicDir,
    plugins: release.broken ? [broken] : [],
    build: { outDir: live, emptyOutDir: true },
  });
}

const origin = () => service.url.replace('//127.0.0.1:', '//localhost:');

/** Opens the app and waits until its service worker controls the tab. */
async function openControlled(context: BrowserContext): Promise<Page> {
  const page = await context.newPage();
  await page.goto(origin());
  await expect(page.getByRole('heading', { name: TITLE })).toBeVisible();
  await page.evaluate(() => navigator.serviceWorker.ready.then(() => undefined));
  await page.reload();
  await expect
    .poll(() => page.evaluate(() => navigator.serviceWorker.controller !== null))
    .toBe(true);
  return page;
}

/** Asks the worker for a new release, as the tab does now and then, until it has installed. */
async function findRelease(page: Page): Promise<void> {
  await expect
    .poll(
      () =>
        page.evaluate(async () => {
          const registration = (await navigator.serviceWorker.getRegistration())!;
          await registration.update();
          const worker = registration.installing ?? registration.waiting;
          if (worker !== null && worker.state !== 'installed') {
            await new Promise<void>((done) =>
              worker.addEventListener('statechange', () => {
                if (worker.state !== 'installing') done();
              }),
            );
          }
          return registration.waiting !== null;
        }),
      { timeout: 20_000 },
    )
    .toBe(true);
}

test('a release that changes one text reaches the open tab, which offers it, and the next start', async ({
  context,
}) => {
  const page = await openControlled(context);

  await buildRelease({ title: 'Welcome to the second release' });
  await findRelease(page);
  const offer = page.getByRole('status').filter({ hasText: en['update_ready']! });
  await expect(offer).toBeVisible();
  await offer.getByRole('button', { name: en['update_reload'] }).click();
  await expect(page.getByRole('heading', { name: 'Welcome to the second release' })).toBeVisible({
    timeout: 20_000,
  });

  // Found while the tab was closed to it: the next start puts it in place.
  await buildRelease({ title: 'Welcome to the third release' });
  await findRelease(page);
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to the third release' })).toBeVisible({
    timeout: 20_000,
  });
  await expect(page.getByRole('status')).toHaveCount(0);
});

test('a broken release is replaced by the fixed one at the first start after it', async ({
  context,
}) => {
  const page = await openControlled(context);
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await buildRelease({ title: TITLE, broken: true });
  await findRelease(page);
  await page.reload();
  // The next start runs the broken release: nothing of the app is drawn.
  await expect
    .poll(() => errors.some((error) => error.includes('broken release')), { timeout: 20_000 })
    .toBe(true);
  await expect(page.getByRole('heading', { name: TITLE })).toHaveCount(0);

  await buildRelease({ title: 'Welcome to the fixed release' });
  await page.reload();
  await expect(page.getByRole('heading', { name: 'Welcome to the fixed release' })).toBeVisible({
    timeout: 20_000,
  });
});
