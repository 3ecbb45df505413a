import type { RemoteConfigValue } from '../remote_config_client';

type Values = Readonly<Record<string, RemoteConfigValue>>;

/**
 * The active values and the defaults of a remote configuration, read by kind: a value
 * of another kind than the one asked for counts as absent, so the default applies.
 */
export class RemoteConfigValues {
  private _defaults: Values = {};
  private _active: Values = {};

  get active(): Values {
    return this._active;
  }

  setDefaults(defaults: Values): void {
    this._defaults = { ...defaults };
  }

  setActive(values: Values): void {
    this._active = { ...values };
  }

  getInt(key: string): number {
    return this.pick(key, Number.isSafeInteger) ?? 0;
  }

  getBool(key: string): boolean {
    return this.pick(key, (value) => typeof value === 'boolean') ?? false;
  }

  getString(key: string): string {
    return this.pick(key, (value) => typeof value === 'string') ?? '';
  }

  private pick<T extends RemoteConfigValue>(
    key: string,
    isKind: (value: unknown) => boolean,
  ): T | undefined {
    for (const source of [this._active, this._defaults]) {
      if (Object.hasOwn(source, key) && isKind(source[key])) return source[key] as T;
    }
    return undefined;
  }
}

/** The entries of a decoded document that can be configuration values; null when it is not an object. */
export function configEntries(document: unknown): Record<string, RemoteConfigValue> | null {
  if (typeof document !== 'object' || document === null || Array.isArray(document)) return null;
  const values: Record<string, RemoteConfigValue> = {};
  for (const [key, value] of Object.entries(document)) {
    if (typeof value === 'boolean' || typeof value === 'string') values[key] = value;
    else if (typeof value === 'number' && Number.isFinite(value)) values[key] = value;
  }
  return values;
}
