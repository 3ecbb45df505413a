/*
 * Holds release addresses to the https rule twice: by calling the check directly, then by running
 * real production builds with the project's own Vite configuration. The builds take their
 * addresses from process.env, where VITE_ variables win over the .env files, so each case sets
 * both and the environment is put back afterwards. One build must be rejected; the other must give
 * an index.html whose policy names both hosts.
 */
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
  const saved = { ...process.env };
  // A fresh copy each time, so that a later case writing to process.env can't change `saved`
  // itself.
  afterEach(() => {
    process.env = { ...saved };
  });

  const productionBuild = (api: string, config: string) => {
    process.env.VITE_API_BASE_URL = api;
    process.env.VITE_REMOTE_CONFIG_URL = config;
    // The production mode is what turns the address check on; `write: false` returns the output in
    // memory and leaves the disk untouched.
    return build({
      configFile: 'vite.config.ts',
      mode: 'production',
      logLevel: 'silent',
      build: { write: false },
    });
  };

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
    const html = output.output.find((file) => file.fileName === 'index.html');
    const text = html && 'source' in html ? String(html.source) : '';
    const meta = /<meta http-equiv="Content-Security-Policy" content="([^"]+)">/.exec(text);
    // Quotes inside the attribute may be escaped as &#39;, so they are turned back before
    // comparing with 'self'.
    expect(meta?.[1].replaceAll('&#39;', "'")).toContain(
      "connect-src 'self' https://forecast.example.com https://config.example.net",
    );
    // Before any script: the policy governs everything the page loads.
    expect(text.indexOf('Content-Security-Policy')).toBeLessThan(text.indexOf('<script'));
  }, 60_000);
});
