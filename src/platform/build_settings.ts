/**
 * Values of the deployment, fixed at build time from the VITE_* environment
 * (see .env.example). Nothing of a deployment is written in the source.
 */
export interface BuildSettings {
  apiBaseUrl: string;
  apiBaseKey: string;
  apiDigitOffset: number;
  storeHost: string;
  supportEmail: string;
  legalNoticeHost: string;
  remoteConfigUrl: string;
  buildNumber: string;
  versionName: string;
  firebase: { apiKey: string; projectId: string; appId: string } | null;
}

function read(name: string): string {
  // Outside a Vite build (a script run with tsx) there is no build environment: no setting.
  const env = (import.meta.env ?? {}) as Record<string, string | undefined>;
  return env[name] ?? '';
}

function readSettings(): BuildSettings {
  const projectId = read('VITE_FIREBASE_PROJECT_ID');
  return {
    apiBaseUrl: read('VITE_API_BASE_URL'),
    apiBaseKey: read('VITE_API_BASE_KEY'),
    apiDigitOffset: Number.parseInt(read('VITE_API_DIGIT_OFFSET') || '0', 10),
    storeHost: read('VITE_STORE_HOST'),
    supportEmail: read('VITE_SUPPORT_EMAIL'),
    legalNoticeHost: read('VITE_LEGAL_NOTICE_HOST'),
    remoteConfigUrl: read('VITE_REMOTE_CONFIG_URL'),
    buildNumber: read('VITE_BUILD_NUMBER'),
    versionName: read('VITE_VERSION_NAME'),
    firebase: projectId
      ? { apiKey: read('VITE_FIREBASE_API_KEY'), projectId, appId: read('VITE_FIREBASE_APP_ID') }
      : null,
  };
}

let current: BuildSettings | null = null;

export const buildSettings = (): BuildSettings => (current ??= readSettings());

/** Tests replace single settings (for example the service's loopback address). */
export function overrideBuildSettings(values: Partial<BuildSettings>): void {
  current = { ...buildSettings(), ...values };
}
