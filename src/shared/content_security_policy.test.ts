/*
 * Checks the policy text built from a deployment's addresses, one directive at a time. A helper
 * cuts the named directive out of the joined text, so the tests compare its sources without
 * depending on where it stands in the policy.
 */
import { describe, expect, it } from 'vitest';
import { connectOrigin, contentSecurityPolicy } from './content_security_policy';

/**
 * The space after the name keeps "script-src" from matching a longer name that begins the same
 * way. The slice drops name and space, so "img-src 'self' data:" gives "'self' data:"; an absent
 * directive gives undefined.
 */
const directive = (policy: string, name: string) =>
  policy
    .split('; ')
    .find((part) => part.startsWith(`${name} `))
    ?.slice(name.length + 1);

describe('contentSecurityPolicy', () => {
  // Only origins enter the policy: "/v/" and "/rc.json" drop out, a bare path adds nothing to
  // 'self', and two addresses on one host are listed once because the sources are gathered in a
  // set.
  it.each([
    ['paths on the app itself', '/api/', '/remote-config.json', "'self'"],
    [
      'a service and a configuration host',
      'https://forecast.example.com/v/',
      'https://config.example.net/rc.json',
      "'self' https://forecast.example.com https://config.example.net",
    ],
    [
      'both on one host',
      'https://forecast.example.com/',
      'https://forecast.example.com/remote-config.json',
      "'self' https://forecast.example.com",
    ],
  ])('lets requests reach %s only', (_, apiBaseUrl, remoteConfigUrl, connect) => {
    const policy = contentSecurityPolicy(
      { apiBaseUrl, remoteConfigUrl, hostedServices: false },
      'header',
    );
    expect(directive(policy, 'connect-src')).toBe(connect);
    expect(directive(policy, 'script-src')).toBe("'self' 'wasm-unsafe-eval'");
  });

  it('leaves frame-ancestors out of the meta element, where browsers ignore it', () => {
    const sources = { apiBaseUrl: '/api/', remoteConfigUrl: '/rc.json', hostedServices: false };
    const header = contentSecurityPolicy(sources, 'header');
    const meta = contentSecurityPolicy(sources, 'meta');
    expect(directive(header, 'frame-ancestors')).toBe("'none'");
    expect(meta).not.toContain('frame-ancestors');
    for (const policy of [header, meta]) {
      expect(directive(policy, 'object-src')).toBe("'none'");
      expect(directive(policy, 'base-uri')).toBe("'none'");
      expect(directive(policy, 'form-action')).toBe("'none'");
      expect(directive(policy, 'img-src')).toBe("'self' data:");
    }
  });

  it('opens the hosted services only to a build that uses them', () => {
    const policy = contentSecurityPolicy(
      { apiBaseUrl: '/api/', remoteConfigUrl: '/rc.json', hostedServices: true },
      'meta',
    );
    expect(directive(policy, 'connect-src')).toContain('https://*.googleapis.com');
    expect(directive(policy, 'script-src')).toContain('https://www.googletagmanager.com');
  });

  it('refuses an address that is neither http nor https', () => {
    // "javascript:" has a scheme, so it is parsed and then refused; "/api/" has none and returns
    // null before any parsing.
    expect(() => connectOrigin('javascript:alert(1)')).toThrow(/not an http/);
    expect(connectOrigin('/api/')).toBeNull();
  });
});
