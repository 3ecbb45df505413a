/*
 * Runs the view models of the onboarding's city, pollen and profile steps against a real
 * composition root on the node platform, without drawing a screen. A step is created from the
 * shared root, driven by calling its handlers, and then judged by three effects: the routes on the
 * navigator's stack, the dialog on top, and the user read back from the database. Platform and
 * root are rebuilt before each test, and steps are created without pushing their own route, so the
 * stack starts as just '/'. Failures are injected with spies on the repository, scripted
 * permission answers or a failing analytics recorder.
 */
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLocalization } from '../ui/l10n/app_localization';
import { CompositionRoot } from './composition_root';
import {
  createOnboardingAddCityViewModel,
  createOnboardingAddPollenViewModel,
  createOnboardingAddProfileViewModel,
  onboardingStepDependencies,
} from './onboarding_dependencies';
import { OnboardingAddProfileViewModel } from '../ui/onboarding/onboarding_add_profile_view_model';
import type { OnboardingProfileSinks } from '../ui/onboarding/onboarding_step_dependencies';
import { City } from '../domain/city';
import { User } from '../domain/user';
import { UserRepository } from '../data/user_repository';
import { FakeTime, useDemoService } from '../testing/demo_service_fixture';
import { installNodePlatform } from '../testing/install_node_platform';
import {
  ScriptedAlertPermissions,
  type ScriptedAnswer,
} from '../testing/scripted_alert_permissions';
import type { AlertPermission } from '../ui/onboarding/alert_permissions';
import type { DialogPresenter } from '../ui/dialogs/dialog_presenter';

/**
 * No translation is loaded into it, so the dialog texts and titles expected below are the
 * localization keys themselves.
 */
const l10n = new AppLocalization();
let platform: ReturnType<typeof installNodePlatform>;
let root: CompositionRoot;

/**
 * Route names from the bottom of the stack to the top, so the last one is the screen the user
 * would see.
 */
const routes = () => root.navigator.stack.map((entry) => entry.name);
/** What the database holds, read by a repository of its own. */
const stored = async () => (await new UserRepository(root.database, root.alerts).loadUser())!;
/**
 * Built by hand, so that the test of a failing store can pick a city without searching for one
 * first.
 */
const LYON = new City({
  id: '2996944',
  name: 'Lyon',
  cityArea: '69000',
  latitude: '45.75',
  longitude: '4.85',
  country: 'France',
  deleted: false,
});

/**
 * Gives null when no dialog is open, which lets a polling expectation simply try again until the
 * text appears.
 */
function dialogText(presenter: DialogPresenter): string | null {
  return presenter.top?.description.text ?? null;
}

/**
 * Presses the first button of the top dialog and waits for its action. A dialog must be open: the
 * assertion operator checks nothing at run time, so an empty presenter would throw here.
 */
async function pressDialogButton(presenter: DialogPresenter): Promise<void> {
  await presenter.top!.description.buttons[0].press();
}

// The locale is set before the root is built, and the user is loaded before any step acts on it.
// As the root is new each time, a spy put on root.users in one test does not reach the next.
beforeEach(async () => {
  platform = installNodePlatform();
  platform.device.locale = 'fr-FR';
  root = new CompositionRoot(platform);
  await root.users.loadUser();
});

describe('the city step', () => {
  // Months count from zero in Date.UTC, so this is 12 May 2026 at 09:00 UTC.
  const time = new FakeTime(Date.UTC(2026, 4, 12, 9, 0));
  useDemoService(time);

  it('searches the device country, follows the picked city as primary, then opens the pollen step', async () => {
    const step = createOnboardingAddCityViewModel(root, l10n);
    // Derived from the device locale fr-FR set before each test.
    expect(step.initialCountry?.code).toBe('fr');
    const [lyon] = await step.search('Lyo', step.initialCountry!);
    expect(lyon?.name).toBe('Lyon');
    await step.onCitySelected(lyon!);

    const user = await stored();
    expect(user.cities.map((city) => city.name)).toEqual(['Lyon']);
    expect(user.primaryCityId).toBe(user.cities[0].id);
    // Comparing the whole filtered list also proves that the host was asked for this city's report
    // exactly once.
    const reports = platform.host.log.filter((e) => e.method === 'addFirstMorningReportForCity');
    expect(reports.map((entry) => entry.args)).toEqual([{ cityId: user.cities[0].id }]);
    expect(routes()).toEqual(['/', '/onboarding-add-pollen']);
    // The breadcrumb of the new city says which city, not where it is.
    const crumbs = platform.crashLog.entries.map((entry) => entry.text).join('\n');
    expect(crumbs).toContain(`addCity: id=${user.cities[0].id}`);
    // The pattern refuses the word "latitude" as well as 45 followed by a point and a digit, as in
    // 45.75.
    expect(crumbs).not.toMatch(/45\.\d|latitude/);
    step.dispose();
  });

  it('back on the step, another pick replaces the first city; the same one goes on', async () => {
    const step = createOnboardingAddCityViewModel(root, l10n);
    const [lyon] = await step.search('Lyon', step.initialCountry!);
    const [paris] = await step.search('Paris', step.initialCountry!);
    await step.onCitySelected(lyon!);
    // Takes the pollen step off the stack, as when the user goes back, while the same city step
    // lives on and remembers its first pick.
    root.navigator.pop();
    await step.onCitySelected(paris!);
    expect((await stored()).cities.map((city) => city.name)).toEqual(['Paris']);
    expect((await stored()).primaryCityId).toBe(paris!.id);
    root.navigator.pop();
    await step.onCitySelected(paris!);
    step.goOn();
    expect((await stored()).cities.map((city) => city.name)).toEqual(['Paris']);
    // The second pop left only '/'. Picking Paris again opened the pollen step once and goOn
    // opened it a second time, hence two equal entries above '/'.
    expect(routes()).toEqual(['/', '/onboarding-add-pollen', '/onboarding-add-pollen']);
    step.dispose();
  });

  it('stays on the step, with a message, when the city cannot be stored; a second pick works', async () => {
    const step = createOnboardingAddCityViewModel(root, l10n);
    // Only the first call is rejected; later ones fall through to the real addCity, which lets the
    // second pick below be stored.
    const addCity = vi.spyOn(root.users, 'addCity').mockRejectedValueOnce(new Error('disk full'));
    await step.onCitySelected(LYON);
    expect(routes()).toEqual(['/']);
    expect(dialogText(root.dialogs)).toBe('An error as occurred, please try again.');
    await pressDialogButton(root.dialogs);
    expect(root.dialogs.top).toBeNull();

    await step.onCitySelected(LYON);
    // One call per pick: closing the dialog does not try to store the city again by itself.
    expect(addCity).toHaveBeenCalledTimes(2);
    expect(routes()).toEqual(['/', '/onboarding-add-pollen']);
  });
});

describe('the pollen step', () => {
  it('saves the ticked pollens in list order, then opens the profile step', async () => {
    const step = createOnboardingAddPollenViewModel(root, l10n);
    const { pollenSelector } = step;
    // Ticked in the opposite order to the one expected below, so the test would fail if the order
    // of ticking were what is saved.
    pollenSelector.setSelected(pollenSelector.values.indexOf('graminees'), true);
    pollenSelector.setSelected(pollenSelector.values.indexOf('bouleau'), true);
    await step._onNextButtonPressed();
    expect((await stored()).sensitivesPollen).toEqual(['bouleau', 'graminees']);
    expect(routes()).toEqual(['/', '/onboarding-add-profile']);
  });

  it('saves an empty list in place of an earlier choice', async () => {
    await root.users.saveUser(new User({ sensitivesPollen: ['aulne'] }));
    // Nothing is ticked on the new step, and the stored 'aulne' is not carried over: pressing next
    // writes the empty selection over it.
    await createOnboardingAddPollenViewModel(root, l10n)._onNextButtonPressed();
    expect((await stored()).sensitivesPollen).toEqual([]);
  });

  it('"i_want_to_discover" opens the profile step storing nothing', async () => {
    await root.users.saveUser(new User({ sensitivesPollen: ['aulne'] }));
    const step = createOnboardingAddPollenViewModel(root, l10n);
    // A tick is made on purpose, to show that discover drops it: the stored list must still be the
    // earlier 'aulne'.
    step.pollenSelector.setSelected(0, true);
    step.discover();
    expect(routes()).toEqual(['/', '/onboarding-add-profile']);
    expect((await stored()).sensitivesPollen).toEqual(['aulne']);
  });

  it('returns to the previous screen on the back gesture while it is on top', () => {
    // The pollen step needs its own route on top and another one below it, or the gesture would
    // have nothing to return to.
    root.navigator.pushNamed('/onboarding-add-city');
    root.navigator.pushNamed('/onboarding-add-pollen');
    const step = createOnboardingAddPollenViewModel(root, l10n);
    const stop = step.listenToBackGesture();
    root.backGesture.dispatch();
    expect(routes()).toEqual(['/', '/onboarding-add-city']);
    stop();
  });

  it('stays on the step with a message when the save fails', async () => {
    // The call below still resolves, so the step itself must catch the rejection and turn it into
    // the dialog.
    vi.spyOn(root.users, 'saveUser').mockRejectedValueOnce(new Error('disk full'));
    await createOnboardingAddPollenViewModel(root, l10n)._onNextButtonPressed();
    expect(routes()).toEqual(['/']);
    expect(dialogText(root.dialogs)).toBe('An error as occurred, please try again.');
  });
});

describe('the profile step', () => {
  type Calls = string[];
  // Notes each call before it may throw, so a failed property still shows in the list. With fail
  // set, only setUserProperty rejects; logEvent keeps working.
  function recordingAnalytics(calls: Calls, fail = false) {
    return {
      async setUserProperty(name: string, value: string) {
        calls.push(`property ${name}=${value}`);
        if (fail) throw new Error('analytics down');
      },
      async logEvent(name: string, parameters: Record<string, string>) {
        calls.push(`event ${name} ${JSON.stringify(parameters)}`);
      },
    };
  }

  // Without analytics the step comes from the app's own factory, with just the permissions
  // replaced. To replace the analytics too, the view model is built directly on the same step
  // dependencies.
  function profileStep(
    answers: Record<AlertPermission, ScriptedAnswer[]>,
    analytics?: OnboardingProfileSinks['analytics'],
    settingsReachable = true,
  ) {
    const permissions = new ScriptedAlertPermissions(answers, settingsReachable);
    const step = analytics
      ? new OnboardingAddProfileViewModel(onboardingStepDependencies(root, l10n), {
          analytics,
          permissions,
        })
      : createOnboardingAddProfileViewModel(root, l10n, permissions);
    return { step, permissions };
  }
  // Using satisfies checks that both permissions have answers while keeping the literal types. One
  // 'granted' can serve several requests, as the tests that ask for the pair twice rely on.
  const granted = { notifications: ['granted'], exactAlarms: ['granted'] } satisfies Record<
    AlertPermission,
    ScriptedAnswer[]
  >;

  it('offers the four profiles and "Other", in order', () => {
    const { step } = profileStep(granted);
    expect(step.wordCloud.words).toEqual([
      'Manage My Allergy',
      'Schedule My Outdoor Activities',
      'Protect My Allergic Child',
      'Help My Patients',
      'Other',
    ]);
    // Labels and values pair up by index: tapping 1 shows 'Schedule My Outdoor Activities' as
    // chosen and stores 'outdoor_enthusiasts'. 'Other' is its own value.
    expect(step.wordCloud.values).toEqual([
      'allergy_sufferers',
      'outdoor_enthusiasts',
      'parent_of_allergic',
      'medical_professionals',
      'Other',
    ]);
  });

  // Each row gives the chips to tap, by index, and the groups to find stored. Tapping 2 and then 0
  // expects the order of the list, not of the taps, and tapping 0 twice still expects its group.
  it.each([
    ['"Other"', [4], ['Other']],
    ['a chip tapped twice (unselected)', [0, 0], ['allergy_sufferers']],
    ['two chips', [2, 0], ['allergy_sufferers', 'parent_of_allergic']],
  ])('stores the groups of %s', async (_, taps, groups) => {
    const { step } = profileStep(granted);
    for (const index of taps) step.wordCloud.tap(index);
    // The taps are not awaited here, so the database is polled until the groups have been written.
    await vi.waitFor(async () => expect((await stored()).groups).toEqual(groups));
  });

  it('sends the groups to analytics and reaches the main screen, once, with both permissions', async () => {
    const calls: Calls = [];
    const { step, permissions } = profileStep(granted, recordingAnalytics(calls));
    step.wordCloud.tap(1);
    step.wordCloud.tap(3);
    // Each of the two taps leads to a permission request of its own, yet the main screen may be
    // pushed only once.
    await vi.waitFor(() => expect(permissions.requests).toHaveLength(2));
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/main-screen']));
    expect(permissions.requests[0]).toEqual(['notifications', 'exactAlarms']);
    expect(calls).toContain(
      'event selected_categories {"categories":"outdoor_enthusiasts,medical_professionals"}',
    );

    // One user property per group, in order, each waited for, then the event.
    calls.length = 0;
    // Called directly and awaited, with the list emptied first, so that the full sequence of calls
    // can be compared rather than searched for one entry.
    await step._sendDataToAnalytics(['parent_of_allergic', 'Other']);
    expect(calls).toEqual([
      'property parent_of_allergic=true',
      'property Other=true',
      'event selected_categories {"categories":"parent_of_allergic,Other"}',
    ]);
  });

  it('goes on to the permissions when analytics fail, and records the failure', async () => {
    const { step } = profileStep(granted, recordingAnalytics([], true));
    step.wordCloud.tap(0);
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/main-screen']));
    // Waited for separately, as reaching the main screen does not tell whether the failure has
    // already been recorded.
    await vi.waitFor(() =>
      expect(platform.crashLog.entries.map((e) => e.text).join()).toContain('analytics down'),
    );
  });

  it('with exact alarms refused shows only the alarm dialog, whose button asks again', async () => {
    const { step, permissions } = profileStep({
      notifications: ['granted'],
      exactAlarms: ['denied', 'denied', 'granted'],
    });
    step.wordCloud.tap(0);
    await vi.waitFor(() => expect(dialogText(root.dialogs)).toBe('request_set_alarm_permission'));
    // A granted notification permission must add no dialog of its own beside the alarm one.
    expect(root.dialogs.dialogs).toHaveLength(1);
    expect(routes()).toEqual(['/']);

    await pressDialogButton(root.dialogs);
    // Asked again, granted: the whole request runs again and the main screen follows.
    await vi.waitFor(() => expect(routes()).toEqual(['/', '/main-screen']));
    // Exact alarms are denied in the first pair, denied when asked alone, then granted alone. That
    // grant starts the whole request over, which is why the pair comes last.
    expect(permissions.requests).toEqual([
      ['notifications', 'exactAlarms'],
      ['exactAlarms'],
      ['exactAlarms'],
      ['notifications', 'exactAlarms'],
    ]);
  });

  // The last column lists the settings pages the dialog's button opens: none after a plain
  // refusal, which can be asked again, and the page of the refused permission once it is refused
  // for good.
  it.each([
    [
      'notifications refused',
      { notifications: ['denied'], exactAlarms: ['granted'] },
      'notification_request_needed_for_alerts',
      [],
    ],
    [
      'notifications refused for good',
      { notifications: ['permanentlyDenied'], exactAlarms: ['granted'] },
      'activate_notification_from_settings_to_receive_alerts',
      ['notifications'],
    ],
    [
      'exact alarms refused for good',
      { notifications: ['granted'], exactAlarms: ['permanentlyDenied'] },
      'activate_set_alarm_permission_from_settings_to_receive_alerts',
      ['exactAlarms'],
    ],
  ] satisfies [string, Record<AlertPermission, ScriptedAnswer[]>, string, AlertPermission[]][])(
    'with %s stays on the step with its dialog',
    async (_, answers, text, settingsPages) => {
      const { step, permissions } = profileStep(answers);
      step.wordCloud.tap(4);
      await vi.waitFor(() => expect(dialogText(root.dialogs)).toBe(text));
      expect(root.dialogs.top!.description.title).toBe('Error');
      await pressDialogButton(root.dialogs);
      await vi.waitFor(() => expect(permissions.settingsPages).toEqual(settingsPages));
      expect(routes()).toEqual(['/']);
      // The groups are saved even though the permissions keep the user on this step.
      expect((await stored()).groups).toEqual(['Other']);
    },
  );

  // A browser tab: a blocked site or a browser without notifications is no dead end.
  it.each([
    ['notifications blocked in a browser', 'permanentlyDenied', false],
    ['no notifications in this browser', 'unavailable', false],
    ['notifications restricted by the phone', 'unavailable', true],
  ] satisfies [string, ScriptedAnswer, boolean][])(
    'with %s tells what alerts cannot do, then opens the main screen',
    async (_, answer, settingsReachable) => {
      // The same 'permanentlyDenied' that led to a settings dialog above ends differently here
      // because settings cannot be reached. 'unavailable' gives this outcome whether they can or
      // not.
      const { step, permissions } = profileStep(
        { notifications: [answer], exactAlarms: ['granted'] },
        undefined,
        settingsReachable,
      );
      step.wordCloud.tap(0);
      await vi.waitFor(() =>
        expect(dialogText(root.dialogs)).toBe('notifications_off_alerts_silent'),
      );
      expect(root.dialogs.top!.description.title).toBe('Information');
      expect(routes()).toEqual(['/']);
      // Here the button closes the notice and goes on to the main screen, without asking for the
      // settings to be opened.
      await pressDialogButton(root.dialogs);
      await vi.waitFor(() => expect(routes()).toEqual(['/', '/main-screen']));
      expect(root.dialogs.top).toBeNull();
      expect(permissions.settingsOpened).toBe(0);
    },
  );
});
