/*
 * Drives the Alerts tab and its editor through a whole CompositionRoot on the Node test platform.
 * The list's view model opens the editor in the main screen's extra slot, and saving stores the
 * alert and brings the tab back.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { City } from '../domain/city';
import { installNodePlatform } from '../testing/install_node_platform';
import { EXTRA_SLOT } from '../ui/main_screen/main_screen_view_model';
import { daysToFlags } from '../ui/alerts/edit_alert_view_model';
import { AppLocalization } from '../ui/l10n/app_localization';
import { CompositionRoot } from './composition_root';
import { createMainScreenViewModel } from './main_screen_dependencies';

const LYON = new City({ id: '2996944', name: 'Lyon', cityArea: '69000', country: 'France' });

describe('the main screen’s alerts', () => {
  let root: CompositionRoot;
  let platform: ReturnType<typeof installNodePlatform>;

  beforeEach(async () => {
    platform = installNodePlatform();
    // Built directly, since composeApp would keep answering the first root it made and carry state
    // between tests.
    root = new CompositionRoot(platform);
    await root.users.loadUser();
    // A new alert's editor is expected to start on this followed city.
    await root.users.addCity(LYON);
  });

  it('opens the editor page from the Alerts tab, saves through it and returns to the tab', async () => {
    const mainScreen = createMainScreenViewModel(root, new AppLocalization());
    mainScreen.selectTab(1);
    const alerts = mainScreen.createAlertViewModel();
    // The first load ends before the editor opens, so it cannot overlap with the save checked
    // below.
    await alerts.firstFetch;

    alerts.openNewAlert();
    expect(mainScreen.selectedIndex).toBe(EXTRA_SLOT);
    // The navigation bar keeps tab 1 marked while the extra slot is shown.
    expect(mainScreen.bottomNavIndex).toBe(1);
    const page = mainScreen.pages[EXTRA_SLOT];
    expect(page).toMatchObject({ kind: 'editAlert', alertsViewModel: alerts });

    const editor = alerts.createEditor(mainScreen);
    expect(editor.alert?.city?.name).toBe('Lyon');
    editor.setPollenTypes(['graminees']);
    editor.setDayFlags(daysToFlags([2]));
    await editor.onClickSaved();

    // The editor asks; the list only checks whether notifications can reach the user.
    expect(platform.permissions.calls.filter((call) => call.startsWith('request'))).toEqual([
      'requestExactAlarms',
      'requestNotifications',
    ]);
    // Day 2 went in as flags and comes back as the day list [2].
    expect(alerts.alerts.map((alert) => [alert.city?.name, alert.days])).toEqual([['Lyon', [2]]]);
    expect(mainScreen.selectedIndex).toBe(1);
    expect(mainScreen.pages[EXTRA_SLOT].kind).toBe('empty');
    // A second opening is a new editor page.
    alerts.openAlert(alerts.alerts[0]);
    expect(mainScreen.pages[EXTRA_SLOT]).toMatchObject({ kind: 'editAlert' });
    // Compares identity: a reused page object would have the right kind and still fail here.
    expect(mainScreen.pages[EXTRA_SLOT]).not.toBe(page);
    expect(alerts.currentEditedAlert).toEqual(alerts.alerts[0]);
  });
});
