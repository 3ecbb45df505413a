import type { Plugin } from 'vite';
import {
  contentSecurityPolicy,
  type PolicySources,
} from '../src/shared/content_security_policy.ts';

/** The addresses a release reaches over the network; each must be https. */
const RELEASE_ADDRESSES = ['VITE_API_BASE_URL', 'VITE_REMOTE_CONFIG_URL'] as const;

/**
 * What is wrong with a production build's addresses, one line each; empty when all are
 * https. A path alone is refused too: on the phone it would name the app's own files.
 */
export function releaseAddressProblems(env: Record<string, string | undefined>): string[] {
  const problems: string[] = [];
  for (const name of RELEASE_ADDRESSES) {
    const value = env[name] ?? '';
    if (!URL.canParse(value) || new URL(value).protocol !== 'https:')
      problems.push(`${name} is ${value ? `"${value}"` : 'not set'}: it must be an https address`);
  }
  return problems;
}

export function policySourcesOf(
  env: Record<string, string | undefined>,
  target: BuildTarget = 'browser',
): PolicySources {
  return {
    apiBaseUrl: env.VITE_API_BASE_URL ?? '',
    remoteConfigUrl: env.VITE_REMOTE_CONFIG_URL ?? '',
    hostedServices: (env.VITE_FIREBASE_PROJECT_ID ?? '') !== '',
    // The phone's SQLite is native: its pages compile no WebAssembly.
    webAssembly: target === 'browser',
  };
}

/**
 * Where a build runs: in a browser tab (the default), or in the phone's WebView, chosen with
 * BREVORA_TARGET=phone (`npm run build:phone`, which the Android project is synced from).
 */
export type BuildTarget = 'browser' | 'phone';

export function buildTargetOf(env: Record<string, string | undefined>): BuildTarget {
  const target = env.BREVORA_TARGET ?? 'browser';
  if (target !== 'browser' && target !== 'phone') {
    throw new Error(`BREVORA_TARGET is "${target}": it is "browser" or "phone"`);
  }
  return target;
}

/**
 * Builds only: writes the content security policy into index.html as the first element of
 * its head (the phone's WebView has no server to send it as a header), and refuses a
 * production build whose service or configuration address is not https. The development
 * server is left without the meta element: its inline module preamble would be refused.
 */
export function securityPlugin(target: BuildTarget = 'browser'): Plugin {
  let policy = '';
  return {
    name: 'brevora-security',
    apply: 'build',
    configResolved(config) {
      if (config.mode === 'production') {
        const problems = releaseAddressProblems(config.env);
        if (problems.length) {
          throw new Error(
            `A production build only talks to https addresses:\n  ${problems.join('\n  ')}\n` +
              'Put the release values in .env.production.local (see .env.example).',
          );
        }
      }
      policy = contentSecurityPolicy(policySourcesOf(config.env, target), 'meta');
    },
    transformIndexHtml: {
      order: 'pre',
      handler: () => [
        {
          tag: 'meta',
          attrs: { 'http-equiv': 'Content-Security-Policy', content: policy },
          injectTo: 'head-prepend',
        },
      ],
    },
  };
}
