/*
 * Builds the remote-configuration document in layers: a fresh set of defaults, then overrides from
 * a file, then overrides from a text in the environment. Both override sources pass the same
 * check, and a later layer replaces earlier values key by key. Input that fails the check throws,
 * so the caller gets no partly overridden document.
 */
import { existsSync, readFileSync } from 'node:fs';

export type RemoteConfigValue = string | number | boolean;

/** The remote-configuration keys of both platforms with their built-in defaults. */
export function defaultRemoteConfig(legalNoticeHost: string): Record<string, RemoteConfigValue> {
  return {
    Android_config_niceToHaveVersion: 0,
    Android_config_minRequiredVersion: 0,
    Android_config_lastVersion: 0,
    android_under_maintenance: false,
    android_nb_app_start_before_rate_app_invite: 12,
    ios_config_niceToHaveVersion: 0,
    ios_config_minRequiredVersion: 0,
    ios_config_lastVersion: 0,
    ios_under_maintenance: false,
    ios_nb_app_start_before_rate_app_invite: 12,
    countries_disabled: '',
    url_privacy_policy: `https://${legalNoticeHost}/legal/legal_mention.html`,
  };
}

function readOverrides(text: string, origin: string): Record<string, RemoteConfigValue> {
  const parsed: unknown = JSON.parse(text);
  // typeof gives 'object' for null and for arrays, so both need a test of their own.
  if (typeof parsed !== 'object' || parsed === null || Array.isArray(parsed)) {
    throw new Error(`${origin} must hold a JSON object`);
  }
  const values: Record<string, RemoteConfigValue> = {};
  for (const [key, value] of Object.entries(parsed)) {
    // Refuses null, nested objects and arrays, so the document stays flat.
    if (!['string', 'number', 'boolean'].includes(typeof value)) {
      throw new Error(`${origin}: "${key}" must be a text, a number or a boolean`);
    }
    values[key] = value as RemoteConfigValue;
  }
  return values;
}

/**
 * The document served at /remote-config.json: the defaults, then the values of the
 * JSON file DEMO_REMOTE_CONFIG_FILE, then those of the JSON text DEMO_REMOTE_CONFIG.
 */
export function loadRemoteConfig(
  legalNoticeHost: string,
  env: NodeJS.ProcessEnv = process.env,
): Record<string, RemoteConfigValue> {
  const document = defaultRemoteConfig(legalNoticeHost);
  const file = env.DEMO_REMOTE_CONFIG_FILE;
  if (file) {
    if (!existsSync(file)) throw new Error(`DEMO_REMOTE_CONFIG_FILE: no file ${file}`);
    Object.assign(document, readOverrides(readFileSync(file, 'utf8'), file));
  }
  // Applied last so that it wins: ios_config_lastVersion 3 in the file and 5 here gives 5. An
  // empty text counts as unset and never reaches JSON.parse.
  if (env.DEMO_REMOTE_CONFIG)
    Object.assign(document, readOverrides(env.DEMO_REMOTE_CONFIG, 'DEMO_REMOTE_CONFIG'));
  return document;
}
