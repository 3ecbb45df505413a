import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import type { PolicySources } from '../src/shared/content_security_policy';

/** What the demo service shares with the app's development build. */
export interface DemoSettings {
  /** Message of the request signature (VITE_API_BASE_KEY). */
  baseKey: string;
  /** Added to each digit of the hour count to form the signature's key (VITE_API_DIGIT_OFFSET). */
  digitOffset: number;
  /** Path under which the two service requests are answered, starting and ending with "/". */
  basePath: string;
  /** Host of the default legal-notice page (VITE_LEGAL_NOTICE_HOST). */
  legalNoticeHost: string;
  /** The addresses the served build reaches, for its content security policy. */
  policySources: PolicySources;
}

/** KEY=VALUE lines as Vite reads them: "#" comments, optional quotes around the value. */
export function parseEnvFile(text: string): Record<string, string> {
  const values: Record<string, string> = {};
  for (const line of text.split(/\r?\n/)) {
    const match = /^\s*(?:export\s+)?([A-Za-z_][A-Za-z0-9_]*)\s*=\s*(.*?)\s*$/.exec(line);
    if (!match) continue;
    let value = match[2];
    const quoted = /^(['"`])(.*)\1$/.exec(value);
    if (quoted) value = quoted[2];
    else value = value.replace(/\s+#.*$/, '');
    values[match[1]] = value;
  }
  return values;
}

function basePathOf(baseUrl: string): string {
  const path = new URL(baseUrl || '/api/', 'http://localhost').pathname;
  return path.endsWith('/') ? path : `${path}/`;
}

/**
 * The development build's settings (.env.development), each replaceable by the
 * environment variable of the same name, as Vite itself does.
 */
export function loadDemoSettings(
  env: NodeJS.ProcessEnv = process.env,
  envFile: string = resolve(import.meta.dirname, '..', '.env.development'),
): DemoSettings {
  const fromFile = existsSync(envFile) ? parseEnvFile(readFileSync(envFile, 'utf8')) : {};
  const read = (name: string): string => env[name] ?? fromFile[name] ?? '';
  const digitOffset = Number.parseInt(read('VITE_API_DIGIT_OFFSET') || '0', 10);
  if (!Number.isInteger(digitOffset)) throw new Error('VITE_API_DIGIT_OFFSET is not an integer');
  const baseKey = read('VITE_API_BASE_KEY');
  if (!baseKey)
    throw new Error(`VITE_API_BASE_KEY is not set (looked in ${envFile} and the environment)`);
  return {
    baseKey,
    digitOffset,
    basePath: basePathOf(read('VITE_API_BASE_URL')),
    legalNoticeHost: read('VITE_LEGAL_NOTICE_HOST') || 'www.example.com',
    policySources: {
      apiBaseUrl: read('VITE_API_BASE_URL'),
      remoteConfigUrl: read('VITE_REMOTE_CONFIG_URL'),
      hostedServices: read('VITE_FIREBASE_PROJECT_ID') !== '',
    },
  };
}
