/*
 * Checks the address rule as a plain function, then runs real Vite builds with the project's own
 * configuration to see that the rule and the policy reach the output. The builds take their
 * settings from process.env, so the tests set variables there before calling build, and an
 * afterEach puts the saved copy back. Where just the result matters a build stays in memory; where
 * files are looked up on disk it goes to a temporary folder that is removed afterwards.
 */
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { build, type Rolldown } from 'vite';
import { afterEach, describe, expect, it } from 'vitest';
import { releaseAddressProblems } from './vite_security_plugin';

describe('releaseAddressProblems', () => {
  it.each([
    ['https addresses', 'https://f.example/', 'https://f.example/rc.json', []],
    [
      'an http service',
      'http://f.example/',
      'https://f.example/rc.json',
      ['VITE_API_BASE_URL is "http://f.example/": it must be an https address'],
    ],
    [
      'a path and nothing',
      '/api/',
      undefined,
      [
        'VITE_API_BASE_URL is "/api/": it must be an https address',
        'VITE_REMOTE_CONFIG_URL is not set: it must be an https address',
      ],
    ],
  ])('with %s', (_, api, config, problems) => {
    expect(
      releaseAddressProblems({ VITE_API_BASE_URL: api, VITE_REMOTE_CONFIG_URL: config }),
    ).toEqual(problems);
  });
});

describe('the production build', () => {
  // The spread takes a copy: process.env is a live object, so a mere reference would change along
  // with the tests.
  const saved = { ...process.env };
  afterEach(() => {
    process.env = { ...saved };
  });

  // Vite lets VITE_ variables of the process win over the .env files, so these addresses hold
  // whatever the local files say.
  const productionBuild = (api: string, config: string) => {
    process.env.VITE_API_BASE_URL = api;
    process.env.VITE_REMOTE_CONFIG_URL = config;
    return build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    });
  };

  // The address check throws in configResolved, before bundling starts, so the default time limit
  // is enough here; the full builds below set a longer one.
  it('fails with the address that is not https', async () => {
    await expect(
      productionBuild('http://forecast.example.com/', 'https://forecast.example.com/rc.json'),
    ).rejects.toThrow(
      /VITE_API_BASE_URL is "http:\/\/forecast\.example\.com\/": it must be an https/,
    );
  });

  it('writes the policy, with the service and the configuration host, into index.html', async () => {
    const output = (await productionBuild(
      'https://forecast.example.com/',
      'https://config.example.net/rc.json',
    )) as Rolldown.RolldownOutput;
    // Assets carry `source`, chunks do not. A missing page gives an empty text, which fails at the
    // policy check.
    const html = output.output.find((file) => file.fileName === 'index.html');
    const text = html && 'source' in html ? String(html.source) : '';
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(text);
    expect(meta?.[1].replaceAll('&#39;', "'")).toContain(
      "connect-src 'self' https://forecast.example.com https://config.example.net",
    );
    // Before any script: the policy governs everything the page loads.
    expect(text.indexOf('Content-Security-Policy')).toBeLessThan(text.indexOf('<script'));
  }, 60_000);
});

describe('the phone build', () => {
  const saved = { ...process.env };
  const outDirs: string[] = [];
  afterEach(() => {
    process.env = { ...saved };
    // splice(0) empties the list while handing it over, so a later cleanup does not meet the same
    // folders again.
    for (const dir of outDirs.splice(0)) rmSync(dir, { recursive: true, force: true });
  });

  /** The files a build writes, for the browser or the phone. */
  const built = async (target: 'browser' | 'phone') => {
    process.env.BREVORA_TARGET = target;
    const outDir = mkdtempSync(join(tmpdir(), `brevora-${target}-build-`));
    outDirs.push(outDir);
    // Development mode skips the https check, so these builds need no release addresses.
    await build({
      configFile: 'vite.config.ts',
      mode: 'development',
      logLevel: 'silent',
      build: { outDir, emptyOutDir: true },
    });
    const html = readFileSync(join(outDir, 'index.html'), 'utf8').replaceAll('&#39;', "'");
    return {
      html,
      has: (file: string) => existsSync(join(outDir, file)),
      policy: /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(html)?.[1] ?? '',
    };
  };

  it('carries no service worker, no manifest and no WebAssembly in its policy', async () => {
    // The browser build is the control: it shows that the worker, the manifest and the WebAssembly
    // source do appear when the target wants them.
    const browser = await built('browser');
    expect(browser.has('sw.js')).toBe(true);
    expect(browser.html).toContain('rel="manifest"');
    expect(browser.policy).toContain("'wasm-unsafe-eval'");

    const phone = await built('phone');
    expect(phone.has('sw.js')).toBe(false);
    expect(phone.has('manifest.webmanifest')).toBe(false);
    expect(phone.html).not.toContain('rel="manifest"');
    // The semicolon right after 'self' shows that the directive has no further source.
    expect(phone.policy).toContain("script-src 'self';");
    expect(phone.policy).not.toContain('wasm-unsafe-eval');
  }, 120_000);

  it('refuses a target it does not know', async () => {
    process.env.BREVORA_TARGET = 'tablet';
    await expect(
      build({
        configFile: 'vite.config.ts',
        mode: 'development',
        logLevel: 'silent',
        build: { write: false },
      }),
    ).rejects.toThrow(/BREVORA_TARGET is "tablet"/);
  });
});
