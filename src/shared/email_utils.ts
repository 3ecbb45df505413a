import { buildSettings } from '../platform/build_settings';
import { platform } from '../platform/current_platform';

/** What the support e-mail tells about the device, the app and the user's cities. */
export interface ContactFacts {
  deviceCountryCode: string;
  cityNames: readonly string[];
  appVersion: string | null;
  sdkVersion: number;
  deviceModel: string;
  deviceLocale: string;
  osVersion: string;
}

const LINE_END = '\n<br>';
const RULE = '='.repeat(35);

const pad = (value: number, width = 2): string => String(value).padStart(width, '0');

/** Local time as "2024-03-05 07:09:02.123"; the clock has no microseconds, which are left out when zero. */
export function formatContactTime(time: Date): string {
  const date = `${pad(time.getFullYear(), 4)}-${pad(time.getMonth() + 1)}-${pad(time.getDate())}`;
  const clock = `${pad(time.getHours())}:${pad(time.getMinutes())}:${pad(time.getSeconds())}`;
  return `${date} ${clock}.${pad(time.getMilliseconds(), 3)}`;
}

/** The e-mail body: room for the user's own words, then the facts support needs. */
export function buildContactBody(message: string, facts: ContactFacts, now: Date): string {
  const cities = facts.cityNames.join(', ');
  return [
    message + '   ' + '\n'.repeat(56) + '<br>'.repeat(44),
    RULE + '\n\n<br>',
    'Country:' + facts.deviceCountryCode + LINE_END,
    'Cities:' + cities + LINE_END,
    'Time:' + formatContactTime(now) + LINE_END,
    'app_v:' + (facts.appVersion ?? 'null') + ':sys_v:' + facts.sdkVersion + LINE_END,
    'DeviceType:' + facts.deviceModel + ':' + facts.deviceLocale + ':' + facts.osVersion + LINE_END,
    RULE + '\n\n',
  ].join('');
}

/** Opens the user's mail app on a support e-mail that starts with `message`. */
export async function sendContactUsEmail(
  message: string,
  facts: ContactFacts,
  now: Date,
): Promise<void> {
  await sendEmail2(buildContactBody(message, facts, now), 'Contact us');
}

/**
 * No application took a link. The link stays with the caller (`link`); the message names only
 * its scheme and length, because errors reach the crash log and the crash service, and a
 * support e-mail's link carries the user's cities and device facts.
 */
export class LaunchError extends Error {
  readonly #link: string;

  constructor(link: string) {
    const colon = link.indexOf(':');
    const scheme = colon > 0 ? link.slice(0, colon + 1) : 'unknown:';
    super(`Could not launch ${scheme} link of ${link.length} characters`);
    this.name = 'LaunchError';
    this.#link = link;
  }

  /** The whole link, for the caller only: it is no part of the message. */
  get link(): string {
    return this.#link;
  }
}

/** The "mailto" link to the support address with this subject and body. */
export function supportEmailLink(body: string, subject: string): string {
  const query = encodeQueryParameters([
    ['subject', subject],
    ['body', body],
  ]);
  return `mailto:${buildSettings().supportEmail}?${query}`;
}

/** Hands a "mailto" link to the support address to the mail app; raises when no mail app takes it. */
export async function sendEmail2(body: string, subject: string): Promise<void> {
  const link = supportEmailLink(body, subject);
  const launcher = platform().urlLauncher;
  if (!(await launcher.canOpen(link))) throw new LaunchError(link);
  if (!(await launcher.open(link))) throw new LaunchError(link);
}

/** "key=value" pairs joined by "&", both sides percent-encoded as URI components. */
export function encodeQueryParameters(entries: Iterable<readonly [string, string]>): string {
  return Array.from(
    entries,
    ([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`,
  ).join('&');
}
