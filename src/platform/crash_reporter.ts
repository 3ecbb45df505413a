/** What the UI reports when a view throws while rendering. */
export interface UiErrorReport {
  error: unknown;
  /** The component stack of the failing view, when the UI has one. */
  context?: string;
}

/** Crash reporting: non-fatal errors, the UI's error reports and short breadcrumb lines. */
export interface CrashReporter {
  recordError(error: unknown, stack?: string): Promise<void>;
  recordUiError(report: UiErrorReport): Promise<void>;
  log(line: string): Promise<void>;
}

const REDACTED = '[redacted]';
/** A request-key header or field written out with its value, in any of its usual spellings. */
const KEY_FIELD = /(\bapi[-_ ]?key["']?\s*[:=]\s*["']?)[^\s"',;&}]+/gi;
/**
 * What the user wrote or typed, inside an address: the body of a "mailto" link (the support
 * e-mail, with the user's message, cities and device) and the text of a city search ("q").
 */
const PRIVATE_QUERY_VALUE = /([?&](?:body|q)=)[^&#\s"']*/gi;
/** The facts block of the support e-mail written out, between its two rules. */
const CONTACT_FACTS = /={35}[\s\S]*?={35}/g;

/**
 * The text of a crash report with every secret and every private text replaced: each of
 * `secrets` (the request signing's base key, for example), the value of any request-key
 * field, e-mail bodies and search texts. Crash reports leave the device, so nothing in them
 * may let someone sign requests or read what the user wrote.
 */
export function scrubSecrets(text: string, secrets: readonly string[]): string {
  let scrubbed = text;
  // A very short "secret" (an unset setting) would blank out ordinary words.
  for (const secret of secrets)
    if (secret.length >= 4) scrubbed = scrubbed.split(secret).join(REDACTED);
  return scrubbed
    .replace(KEY_FIELD, `$1${REDACTED}`)
    .replace(PRIVATE_QUERY_VALUE, `$1${REDACTED}`)
    .replace(CONTACT_FACTS, REDACTED);
}
