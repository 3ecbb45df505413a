/*
 * Exercises the settings view model as createSettingsViewModel wires it, on a real composition
 * root over the installed node platform. Before each test the platform, the root and the view
 * model are built anew. A test then acts on the view model and reads the outcome from where it
 * ends up: the stored user, the preferences, the host's call log, the opened links or the crash
 * log. Redraws of the forecast pages are seen only as a count, raised by the callback handed to
 * the view model.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../ui/l10n/app_localization';
import { CompositionRoot } from './composition_root';
import { createSettingsViewModel } from './settings_dependencies';
import { City } from '../domain/city';
import { PollenType } from '../domain/pollen_type';
import { User } from '../domain/user';
import { UserRepository } from '../data/user_repository';
import { isLaunchableUrl } from '../platform/url_launcher';
import { overrideBuildSettings } from '../platform/build_settings';
import { SharedPrefs } from '../shared/shared_prefs';
import { installNodePlatform } from '../testing/install_node_platform';
import type { SettingsViewModel } from '../ui/settings/settings_view_model';

/**
 * No locale is loaded into it, and the contact test expects the key your_message_here itself in
 * the link.
 */
const l10n = new AppLocalization();
/**
 * The order matters: the tests compare whole arrays with toEqual, so a save must keep the order of
 * validPollenTypes.
 */
const ALL_VALID = PollenType.validPollenTypes().map((type) => type.wireName);

let platform: ReturnType<typeof installNodePlatform>;
let root: CompositionRoot;
let pagerRedraws: number;
let settings: SettingsViewModel;

/**
 * Reads through a new repository on the same database, so the answer is what was written and not
 * the user that root.users holds in memory.
 */
const stored = async () => new UserRepository(root.database, root.alerts).loadUser();
const hostCalls = (method: string) => platform.host.log.filter((e) => e.method === method);
const crashText = () => platform.crashLog.entries.map((entry) => entry.text).join('\n');

beforeEach(() => {
  // The order is fixed: the root is built from the platform, and the view model from the root.
  platform = installNodePlatform();
  root = new CompositionRoot(platform);
  pagerRedraws = 0;
  settings = createSettingsViewModel(root, l10n, () => pagerRedraws++);
});

describe('the sensitive-pollens dialog', () => {
  it('opens unchecked for a user with no saved pollen; "Select All" then "Save" stores the 13 in order', async () => {
    settings.showPollensDialog();
    const dialog = settings.pollensDialog!;
    // The dialog addresses its boxes by position, so each type is turned back into its index
    // before asking.
    expect(dialog.types.map((type) => dialog.isChecked(dialog.types.indexOf(type)))).toEqual(
      ALL_VALID.map(() => false),
    );
    expect(dialog.selectAll).toBe(false);

    dialog.toggleSelectAll(true);
    await settings.savePollens();

    expect((await stored())!.sensitivesPollen).toEqual(ALL_VALID);
    // One save means one widget update and one redraw, however many boxes changed.
    expect(hostCalls('triggerUpdateAllWidgets')).toHaveLength(1);
    expect(pagerRedraws).toBe(1);
    expect(settings.pollensDialog).toBeNull();
  });

  it('keeps "Select All" on when one box is unticked after it, and stores the 12 others', async () => {
    settings.showPollensDialog();
    const dialog = settings.pollensDialog!;
    dialog.toggleSelectAll(true);
    dialog.setChecked(ALL_VALID.indexOf('chene'), false);
    // The switch keeps its last toggled value and is not recomputed from the boxes: it stays true
    // with 12 of 13 ticked. The save below goes by the boxes, so "chene" is still left out.
    expect(dialog.selectAll).toBe(true);
    await settings.savePollens();
    expect((await stored())!.sensitivesPollen).toEqual(ALL_VALID.filter((n) => n !== 'chene'));
  });

  it('shows the saved valid types ticked and drops any other type on "Save"', async () => {
    await root.users.saveUser(new User({ sensitivesPollen: ['tilleul', 'platane', 'aulne'] }));
    settings.showPollensDialog();
    const dialog = settings.pollensDialog!;
    // The saved order was tilleul, platane, aulne. The dialog lists ticks in the order of its own
    // types, so aulne comes first, and tilleul has no box to tick.
    expect(dialog.checkedPollens()).toEqual(['aulne', 'platane']);
    expect(dialog.selectAll).toBe(false);
    // Saving without touching a box still rewrites the list, from three names to two.
    await settings.savePollens();
    expect((await stored())!.sensitivesPollen).toEqual(['aulne', 'platane']);
  });

  it('starts "Select All" on when every valid type is saved', async () => {
    // A copy is passed, so the user does not share the array that the other tests compare with.
    await root.users.saveUser(new User({ sensitivesPollen: [...ALL_VALID] }));
    settings.showPollensDialog();
    expect(settings.pollensDialog!.selectAll).toBe(true);
  });

  it('closed by the back gesture or a tap outside, stores nothing', async () => {
    await root.users.saveUser(new User({ sensitivesPollen: ['aulne'] }));
    settings.showPollensDialog();
    settings.pollensDialog!.toggleSelectAll(true);
    // Reaches the dialog through the handler that the view model registers with onBack.
    root.backGesture.dispatch();
    expect(settings.pollensDialog).toBeNull();

    // The second round reopens the dialog and closes it directly. Neither way of closing may leave
    // ticks behind in the stored user.
    settings.showPollensDialog();
    settings.pollensDialog!.toggleSelectAll(true);
    settings.closePollensDialog();
    expect((await stored())!.sensitivesPollen).toEqual(['aulne']);
    // Saving the user through root.users at the top does not call the host either, so the log has
    // to be empty and not merely unchanged.
    expect(hostCalls('triggerUpdateAllWidgets')).toEqual([]);
    expect(pagerRedraws).toBe(0);
  });

  it('stays open with its ticks when the save fails', async () => {
    settings.showPollensDialog();
    settings.pollensDialog!.toggleSelectAll(true);
    // The spy works because the view model was given this same repository object; only the next
    // save is rejected.
    vi.spyOn(root.users, 'saveUser').mockRejectedValueOnce(new Error('disk full'));
    // The promise resolves although the save failed: the error goes to the crash log instead of
    // the caller.
    await settings.savePollens();
    expect(settings.pollensDialog?.checkedPollens()).toEqual(ALL_VALID);
    expect(crashText()).toContain('disk full');
    expect(pagerRedraws).toBe(0);
  });
});

describe('the display switches', () => {
  it('show weather on and American units off until the preferences are read', async () => {
    // Both values are the opposite of what the view model starts with, so the change made by
    // load() is visible.
    await SharedPrefs.setDisplayWeather(false);
    await SharedPrefs.setAmericanNotation(true);
    expect([settings.isDisplayWeather, settings.isAmericanNotation]).toEqual([true, false]);
    await settings.load();
    expect([settings.isDisplayWeather, settings.isAmericanNotation]).toEqual([false, true]);
  });

  it('store the weather choice and redraw the forecast pages', async () => {
    await settings.setDisplayWeather(false);
    expect(await SharedPrefs.getDisplayWeather()).toBe(false);
    expect(settings.isDisplayWeather).toBe(false);
    expect(pagerRedraws).toBe(1);
    // A second view model shares no fields with the first. It would start with weather on, so
    // false after load() can only come from the stored preference.
    const fresh = createSettingsViewModel(root, l10n, () => {});
    await fresh.load();
    expect(fresh.isDisplayWeather).toBe(false);
  });

  it('store the units, have the setting re-read them, then redraw the forecast pages', async () => {
    // The setting is loaded before the units change, so the check below sees it refreshed rather
    // than loaded for the first time.
    await root.settings.reloadSetting();
    await settings.setAmericanNotation(true);
    expect(await SharedPrefs.getAmericanNotation()).toBe(true);
    expect(root.settings.setting?.useAmericanNotation).toBe(true);
    expect(pagerRedraws).toBe(1);
  });
});

describe('the links', () => {
  beforeEach(() => {
    // Runs after the outer beforeEach, when the root and view model already exist, so the address
    // has to be looked up when the link is built.
    overrideBuildSettings({ supportEmail: 'help@brevora.test' });
  });

  it('"Contact us" opens the support e-mail with the translated message and the facts', async () => {
    root.users.updateUser(
      new User({
        cities: [
          new City({
            id: '1',
            name: 'Évian-les-Bains',
            cityArea: '',
            latitude: null,
            longitude: null,
            country: 'France',
            deleted: false,
          }),
        ],
      }),
    );
    await settings.contactUs();
    const [link] = platform.urlLauncher.opened;
    // URLSearchParams undoes the percent-encoding, so the accented city name and the line break
    // can be compared as plain text.
    const body = new URLSearchParams(link.slice(link.indexOf('?') + 1)).get('body')!;
    // The raw link is checked as well, because the decoding above would read "+" and "%20" alike
    // as a space.
    expect(
      link.startsWith('mailto:help@brevora.test?subject=Contact%20us&body=your_message_here'),
    ).toBe(true);
    expect(body).toContain('Cities:Évian-les-Bains\n<br>');
  });

  it('without a mail app opens nothing and records the failure without the e-mail', async () => {
    root.users.updateUser(new User({ sensitivesPollen: [] }));
    platform.urlLauncher.handles = () => false;
    await settings.contactUs();
    expect(platform.urlLauncher.opened).toEqual([]);
    // The record gives the kind of link and its length only, since the link itself carries the
    // address and the user's facts.
    expect(crashText()).toMatch(/Could not launch mailto: link of \d+ characters/);
    expect(crashText()).not.toContain('help@brevora.test');
    expect(crashText()).not.toContain('Cities');
  });

  it('without a configured privacy address opens nothing and records why', async () => {
    expect(root.config.getUrlPrivacyPolicy()).toBe('');
    // As on the phone and in the browser, only web and mail addresses are taken.
    platform.urlLauncher.handles = isLaunchableUrl;
    // A refused address must not reject here; it ends as an entry in the crash log.
    await settings.openPrivacyPolicy();
    expect(platform.urlLauncher.opened).toEqual([]);
    expect(crashText()).toContain('Could not open url');
  });

  it('"Rate App" and "Configure widget" open the store page and the widget screen of the host', async () => {
    await settings.openStorePage();
    // The pattern is anchored at its end only: the id must close the address, while its beginning
    // is left open.
    expect(platform.urlLauncher.opened[0]).toMatch(/\/store\/apps\/details\?id=brevora$/);
    await settings.configureWidget();
    expect(hostCalls('launchForecastWidgetsActivity')).toHaveLength(1);
  });
});
