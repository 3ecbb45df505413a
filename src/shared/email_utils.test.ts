/*
 * Pins down the exact text of the contact e-mail and the mailto link that carries it, character by
 * character. The tests build an app on a fake Node platform, take its contact facts, and pass them
 * with a fixed time to the body builder or the senders. The recording launcher then shows which
 * links were checked and opened. The platform sits in one module variable that each group's setup
 * replaces, so changes made by one test don't reach the next.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { CompositionRoot } from '../app/composition_root';
import { City } from '../domain/city';
import { User } from '../domain/user';
import { installNodePlatform } from '../testing/install_node_platform';
import type { RecordingUrlLauncher } from '../testing/recording_url_launcher';
import { overrideBuildSettings } from '../platform/build_settings';
import {
  buildContactBody,
  encodeQueryParameters,
  formatContactTime,
  LaunchError,
  sendContactUsEmail,
  sendEmail2,
} from './email_utils';

/**
 * Months count from 0, so 2 is March. The single-digit fields make padding visible: 7, 9, 2 and
 * 123 must come out as 07:09:02.123.
 */
const MARCH_5 = new Date(2024, 2, 5, 7, 9, 2, 123);

/** The app put together on the platform, following the cities named. */
function appFollowing(...names: string[]): CompositionRoot {
  const root = new CompositionRoot(installedPlatform);
  // Without names no user is set at all, which is how the tests reach the state before a user is
  // loaded.
  if (names.length > 0) {
    const cities = names.map(
      (name, index) =>
        new City({
          id: String(index + 1),
          name,
          cityArea: '',
          latitude: null,
          longitude: null,
          country: 'France',
          deleted: false,
        }),
    );
    root.users.updateUser(new User({ cities }));
  }
  return root;
}

/**
 * Assigned in the setups, so `appFollowing` may only be called from inside a test, not while the
 * groups are being declared.
 */
let installedPlatform: ReturnType<typeof installNodePlatform>;

/**
 * Cuts at the first run of 35 equals signs, dropping the message and the blank writing area.
 * Without such a run `indexOf` gives -1 and only the last character is left, so the comparison
 * fails.
 */
function facts(body: string): string {
  return body.slice(body.indexOf('='.repeat(35)));
}

describe('contact e-mail body', () => {
  beforeEach(() => {
    installedPlatform = installNodePlatform();
    installedPlatform.device.locale = 'fr-FR';
    installedPlatform.device.os = '14';
  });

  it('has an empty cities line while no user is loaded', () => {
    expect(buildContactBody('Hi', appFollowing().contactFacts(), MARCH_5)).toContain(
      'Cities:\n<br>Time:',
    );
  });

  it('is the message, the writing area and the facts block, exactly', () => {
    const root = appFollowing('Lyon', 'Évian-les-Bains');
    const { app } = root;
    app.deviceModel = 'Pixel 7';
    app.sdkVersion = 34;
    app.packageInfo = {
      appName: 'Brevora',
      packageName: 'brevora',
      version: '2.3.1',
      buildNumber: '41',
    };

    const body = buildContactBody('Your message here', root.contactFacts(), MARCH_5);

    expect(body).toBe(
      'Your message here   ' +
        '\n'.repeat(56) +
        '<br>'.repeat(44) +
        '===================================\n\n<br>' +
        'Country:FR\n<br>' +
        'Cities:Lyon, Évian-les-Bains\n<br>' +
        'Time:2024-03-05 07:09:02.123\n<br>' +
        'app_v:2.3.1:sys_v:34\n<br>' +
        'DeviceType:Pixel 7:fr_FR:14\n<br>' +
        '===================================\n\n',
    );
  });

  it('writes the placeholders of missing facts', () => {
    // A locale without a region leaves the country empty and is written as plain `fr`, with no
    // underscore. Package info, SDK version and model are not set here, hence `null`, `-1` and an
    // empty model.
    installedPlatform.device.locale = 'fr';

    expect(facts(buildContactBody('', appFollowing().contactFacts(), MARCH_5))).toBe(
      '===================================\n\n<br>Country:\n<br>Cities:\n<br>' +
        'Time:2024-03-05 07:09:02.123\n<br>app_v:null:sys_v:-1\n<br>DeviceType::fr:14\n<br>' +
        '===================================\n\n',
    );
  });

  it.each([
    [new Date(2024, 0, 1, 0, 0, 0, 0), '2024-01-01 00:00:00.000'],
    [new Date(999, 11, 31, 23, 59, 59, 7), '0999-12-31 23:59:59.007'],
  ])('formats %s with padded fields', (time, text) => {
    expect(formatContactTime(time)).toBe(text);
  });
});

describe('encodeQueryParameters', () => {
  // A space must become `%20`, not `+`, and é becomes its two UTF-8 bytes, `%C3%A9`. The marks in
  // the third value are those `encodeURIComponent` leaves alone.
  it('percent-encodes keys and values as URI components, in order', () => {
    expect(
      encodeQueryParameters([
        ['subject', 'Contact us'],
        ['body', "l'été à Zürich\n<br>a&b=c?"],
        ['clé', "-_.!~*'()"],
      ]),
    ).toBe(
      'subject=Contact%20us&body=l' +
        "'%C3%A9t%C3%A9%20%C3%A0%20Z%C3%BCrich%0A%3Cbr%3Ea%26b%3Dc%3F&cl%C3%A9=-_.!~*'()",
    );
  });
});

describe('sending', () => {
  let launcher: RecordingUrlLauncher;

  beforeEach(() => {
    installedPlatform = installNodePlatform();
    launcher = installedPlatform.urlLauncher;
    overrideBuildSettings({ supportEmail: 'help@brevora.test' });
  });

  it('opens a mailto link to the support address whose subject and body come back unchanged', async () => {
    const facts = appFollowing('Saint-Étienne').contactFacts();
    await sendContactUsEmail('Bonjour,\nle pollen « bouleau »', facts, MARCH_5);

    expect(launcher.opened).toHaveLength(1);
    const link = launcher.opened[0];
    expect(link.startsWith('mailto:help@brevora.test?subject=Contact%20us&body=')).toBe(true);
    const query = new URLSearchParams(link.slice(link.indexOf('?') + 1));
    expect(query.get('subject')).toBe('Contact us');
    const body = query.get('body') ?? '';
    expect(body.startsWith('Bonjour,\nle pollen « bouleau »   \n')).toBe(true);
    expect(body).toContain('Cities:Saint-Étienne\n<br>');
  });

  it('keeps the subject it is given, without translating it', async () => {
    await sendEmail2('body', 'Kontakt');
    expect(launcher.opened[0]).toBe('mailto:help@brevora.test?subject=Kontakt&body=body');
  });

  it('raises "Could not launch" and opens nothing when no mail app is there', async () => {
    launcher.handles = (url) => !url.startsWith('mailto:');
    const link = 'mailto:help@brevora.test?subject=Contact%20us&body=a%20b';
    // Turns the rejection into a value. Had the send succeeded, `error` would be undefined and the
    // instance check below would fail.
    const error = await sendEmail2('a b', 'Contact us').catch((caught: unknown) => caught);
    expect(error).toBeInstanceOf(LaunchError);
    expect((error as LaunchError).link).toBe(link);
    expect(launcher.checked).toEqual([link]);
    expect(launcher.opened).toEqual([]);
  });

  it('keeps the body out of the error that the crash log records: scheme and length only', async () => {
    launcher.handles = () => false;
    const facts = appFollowing('Saint-Étienne').contactFacts();
    const error = await sendContactUsEmail('Bonjour', facts, MARCH_5).catch((e: unknown) => e);
    const link = (error as LaunchError).link;
    expect((error as Error).message).toBe(
      `Could not launch mailto: link of ${link.length} characters`,
    );

    await installedPlatform.crashLog.recordError(error);
    // `JSON.stringify` writes an error's own enumerable properties, so this also catches a link
    // left enumerable on the error, not just one in its message.
    const recorded = JSON.stringify(installedPlatform.crashLog.entries) + JSON.stringify(error);
    // The É is left out because the link encodes it as `%C3%89`; `tienne` matches both the plain
    // and the encoded name.
    expect(recorded).not.toContain('tienne');
    expect(recorded).not.toContain('Bonjour');
    expect(recorded).not.toContain('help@brevora.test');
  });

  it('raises too when the mail app was found but refused the link', async () => {
    launcher.open = async () => false;
    await expect(sendEmail2('x', 'Contact us')).rejects.toThrow(/^Could not launch mailto:/);
  });
});
