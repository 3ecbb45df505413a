import type { Page } from '@playwright/test';
import { expect, test } from './helpers/content_security_policy';
import {
  followCities,
  openApp,
  restartOnForecastTab,
  swipeByTouch,
  translations,
  visiblePage,
} from './helpers/brevora_app';
import { setSharedClock } from './helpers/demo_service';

const en = translations('en');

test.use({ locale: 'en-US' });

interface StartRecord {
  /** When the first frame drawn from the snapshot came, and the gauge it showed. */
  previewAt: number | null;
  previewGauge: string | null;
  /** The scripts the page had fetched, or begun to, by then. */
  scriptsBeforePreview: string[];
  /** Whether screen readers were told, while the preview showed, that the app is starting. */
  previewWithProgress: boolean;
  /** When the first worker (the SQLite worker) was created. */
  workerAt: number | null;
}

/** Records, from the page's first script on, when the preview appears and the worker starts. */
async function recordStart(page: Page): Promise<void> {
  await page.addInitScript(() => {
    const record = {
      previewAt: null,
      previewGauge: null,
      scriptsBeforePreview: [],
      previewWithProgress: false,
      workerAt: null,
    } as {
      previewAt: number | null;
      previewGauge: string | null;
      scriptsBeforePreview: string[];
      previewWithProgress: boolean;
      workerAt: number | null;
    };
    (window as unknown as { __startRecord: typeof record }).__startRecord = record;
    const RealWorker = window.Worker;
    window.Worker = class extends RealWorker {
      constructor(url: string | URL, options?: WorkerOptions) {
        record.workerAt ??= performance.now();
        super(url, options);
      }
    };
    // Resource timings through an observer: a test's fake clock replaces `performance`, whose
    // fake lists no entries.
    const fetched: string[] = [];
    const resources = new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) fetched.push(new URL(entry.name).pathname);
    });
    resources.observe({ type: 'resource', buffered: true });
    new MutationObserver(() => {
      const gauge = document.querySelector('.start-preview .pollen-gauge-number');
      if (gauge !== null && record.previewAt === null) {
        record.previewAt = performance.now();
        record.previewGauge = gauge.textContent;
        for (const entry of resources.takeRecords()) fetched.push(new URL(entry.name).pathname);
        record.scriptsBeforePreview = fetched.filter((path) => path.endsWith('.js'));
      }
      if (gauge !== null && document.querySelector('[role="progressbar"]') !== null) {
        record.previewWithProgress = true;
      }
    }).observe(document, { childList: true, subtree: true });
  });
}

/**
 * Waits until the app keeps its start snapshot with its copy of the main screen (once the
 * forecast's cache file is written and the page is drawn).
 */
async function snapshotKept(page: Page): Promise<void> {
  await expect
    .poll(() =>
      page.evaluate(() => {
        const key = Object.keys(localStorage).find((name) => name.endsWith('startSnapshot'));
        const stored = key === undefined ? null : localStorage.getItem(key);
        return stored !== null && (JSON.parse(stored) as { frame?: unknown }).frame != null;
      }),
    )
    .toBe(true);
}

const startRecord = (page: Page) =>
  page.evaluate(() => (window as unknown as { __startRecord: StartRecord }).__startRecord);

test.describe('a returning user', () => {
  // Well inside a half-day: a snapshot made in the test is still current when it restarts.
  test.beforeEach(({ page, request }) =>
    setSharedClock(page, request, '2026-06-12T10:00:00+02:00'),
  );

  test('sees the forecast drawn before the database opens, then the same page, live', async ({
    page,
  }) => {
    await openApp(page);
    await followCities(page, ['Marseille', 'Nice'], 'fr');
    // The first start with the cities draws their forecast and keeps the snapshot.
    await restartOnForecastTab(page);
    const gauge = await visiblePage(page).locator('.pollen-gauge-number').textContent();
    await snapshotKept(page);

    await recordStart(page);
    await restartOnForecastTab(page);
    const record = await startRecord(page);
    expect(record.previewGauge).toBe(gauge);
    // The entry draws it alone: neither React's chunk nor the app's is fetched before it.
    expect(record.scriptsBeforePreview.some((path) => /\/index-[\w-]+\.js$/.test(path))).toBe(true);
    expect(record.scriptsBeforePreview.filter((path) => /app_(root|start)/.test(path))).toEqual([]);
    expect(record.previewWithProgress).toBe(true);
    // The SQLite worker starts only once the preview is on the screen.
    expect(record.workerAt).not.toBeNull();
    expect(record.workerAt!).toBeGreaterThan(record.previewAt!);

    await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(gauge!);
    await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('Marseille');
    // The page under the finger is the main screen's own: it swipes to the next city.
    const box = (await page.locator('.cities-pager').boundingBox())!;
    await swipeByTouch(page, box.x + box.width - 30, box.x + 30);
    await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('Nice');
  });

  test('who no longer follows a city never sees it drawn at the next start', async ({ page }) => {
    await openApp(page);
    const [marseille] = await followCities(page, ['Marseille'], 'fr');
    await restartOnForecastTab(page);
    await snapshotKept(page);
    await page.evaluate((id) => window.__brevoraTest!.unfollowCity(id), String(marseille!.id));

    await recordStart(page);
    await page.reload();
    await expect(page.getByRole('heading', { name: en['onboarding_page1_title'] })).toBeVisible();
    const record = await startRecord(page);
    expect(record.previewAt).toBeNull();
  });

  /** Rewrites the stored snapshot with `change`, run in the page on its parsed form. */
  async function rewriteSnapshot(page: Page, change: string): Promise<void> {
    await page.evaluate((body) => {
      const key = Object.keys(localStorage).find((name) => name.endsWith('startSnapshot'))!;
      const stored = JSON.parse(localStorage.getItem(key)!) as Record<string, unknown>;
      new Function('stored', body)(stored);
      localStorage.setItem(key, JSON.stringify(stored));
    }, change);
  }

  for (const [fault, change] of [
    ['an unreadable text', 'for (const key of Object.keys(stored)) delete stored[key];'],
    [
      'a copy of the screen holding a script and a handler',
      `stored.frame.screen.push(['script', {}, 'window.__ran = true'],
         ['img', { src: '/assets/images/divers/jauge.svg', onload: 'window.__ran = true' }]);`,
    ],
    ['a copy of the screen drawn in another window', 'stored.frame.width += 1;'],
    [
      'a copy of the screen drawn in the other colour scheme',
      'stored.frame.dark = !stored.frame.dark;',
    ],
    // The end of a later half-day: yesterday's forecast would be drawn every morning.
    ['an end of its half-day a month away', 'stored.validUntil += 30 * 86_400_000;'],
    ['a copy larger than the app writes', "stored.frame.screen.push('x'.repeat(600 * 1024));"],
    // Each of these loads a picture from the app's origin when drawn.
    [
      'a style loading a picture through an escape',
      String.raw`stored.frame.screen.push(['div', { style: 'background: u\72 l(/probe.png)' }]);`,
    ],
    [
      'a style loading a picture through an image set',
      `stored.frame.screen.push(['div', { style: 'background: image-set("/probe.png" 1x)' }]);`,
    ],
    [
      'a style loading a border picture',
      `stored.frame.screen.push(['div', { style: 'border-image-source: url(/probe.png)' }]);`,
    ],
    [
      'a drawing painted with a picture',
      `stored.frame.screen.push(['svg', {}, ['rect', { fill: 'url(/probe.svg#p)', width: '9' }]]);`,
    ],
  ] as const) {
    test(`with ${fault} in the snapshot draws nothing from it`, async ({ page }) => {
      await openApp(page);
      await followCities(page, ['Marseille'], 'fr');
      await restartOnForecastTab(page);
      await snapshotKept(page);
      await rewriteSnapshot(page, change);

      const probes: string[] = [];
      page.on('request', (sent) => {
        if (new URL(sent.url()).pathname.startsWith('/probe')) probes.push(sent.url());
      });
      await recordStart(page);
      await restartOnForecastTab(page);
      await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('Marseille');
      const record = await startRecord(page);
      expect(record.previewAt).toBeNull();
      expect(probes).toEqual([]);
      expect(await page.evaluate(() => 'ran' in window || '__ran' in window)).toBe(false);
    });
  }

  test("takes the page's forecast from its own cache, never from the snapshot", async ({
    page,
    request,
  }) => {
    await setSharedClock(page, request, '2026-05-12T09:00:00+02:00');
    await openApp(page);
    await followCities(page, ['Marseille'], 'fr');
    await restartOnForecastTab(page);
    const gauge = await visiblePage(page).locator('.pollen-gauge-number').textContent();
    await snapshotKept(page);
    // Every pollen of the snapshot's forecast at 9, and the copy's gauge with it.
    await rewriteSnapshot(
      page,
      `stored.forecast = stored.forecast.replace(/"level":\\d+/g, '"level":9');`,
    );
    expect(gauge).not.toBe('9/10');

    await restartOnForecastTab(page);
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(gauge!);
    await page.reload();
    await expect(visiblePage(page).locator('.pollen-gauge-number')).toHaveText(gauge!);
  });

  test('with an undecodable forecast in the snapshot goes on from the database', async ({
    page,
  }) => {
    await openApp(page);
    await followCities(page, ['Marseille'], 'fr');
    await restartOnForecastTab(page);
    await snapshotKept(page);
    await rewriteSnapshot(page, 'stored.forecast = \'{"day1": 5}\';');

    await restartOnForecastTab(page);
    await expect(visiblePage(page).locator('.city-forecast-city')).toContainText('Marseille');
    await expect(page.locator('.start-preview')).toHaveCount(0);
  });
});
