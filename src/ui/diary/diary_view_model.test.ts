/*
 * Exercises DiaryViewModel against a real repository and a test database, with the clock, the
 * sensitive pollens, the share sheet and the back gesture replaced by simple recorders. Each test
 * builds its own view model through setUp, loads it, then drives it as the card or the screen
 * would. Results are checked both in the view model and in the repository, since the two are
 * brought together by asynchronous reloads.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DiaryRepository } from '../../data/diary_repository';
import { PreferencesDiaryReminderStore, type DiaryReminder } from '../../data/diary_reminder_store';
import { SymptomLevel } from '../../domain/diary_entry';
import { Pollen } from '../../domain/pollen';
import { MemoryPreferencesStore } from '../../platform/node/memory_preferences_store';
import { frenchLocalization } from '../../testing/city_forecast_test_fixtures';
import { installNodePlatform } from '../../testing/install_node_platform';
import { RecordingShareSheet } from '../../testing/recording_share_sheet';
import { testDatabase, type TestDatabase } from '../../testing/test_database';
import { DialogPresenter } from '../dialogs/dialog_presenter';
import { DiaryViewModel } from './diary_view_model';

/**
 * Replaced before each test and disposed after it, so no entry or trigger carries over to the
 * next.
 */
let t: TestDatabase;
beforeEach(() => {
  installNodePlatform();
  t = testDatabase();
});
afterEach(() => t.dispose());

/** A diary on a real database, with a clock the test moves and the user's pollens in a list. */
function setUp(startAt: string) {
  // Reassigned by moveTo and read through a closure, so the view model sees the new instant the
  // next time it asks.
  let now = new Date(startAt);
  const sensitive: string[] = ['graminees'];
  const repository = new DiaryRepository(t.helper);
  const shareSheet = new RecordingShareSheet();
  const presenter = new DialogPresenter();
  // Holds the handlers registered at the moment: opening the screen adds one, and the function
  // returned by onBack takes it out again.
  const backHandlers: (() => void)[] = [];
  const errors: unknown[] = [];
  const reminder = new PreferencesDiaryReminderStore(new MemoryPreferencesStore());
  /** The reminder's choice as stored each time it was armed. */
  const armed: DiaryReminder[] = [];
  const viewModel = new DiaryViewModel({
    diary: repository,
    sensitivePollens: () => sensitive,
    // Changes the same array that sensitivePollens returns, so the next reading of the insight
    // already counts the change.
    setSensitive: async (pollen, on) => {
      if (on) sensitive.push(pollen);
      else sensitive.splice(sensitive.indexOf(pollen), 1);
    },
    reminder,
    // Reads the store instead of taking an argument: arming before saving would record the
    // previous choice and fail the reminder test.
    armReminder: async () => {
      armed.push(await reminder.load());
    },
    shareFile: (file) => shareSheet.shareFile(file),
    presenter,
    onBack: (handler) => {
      backHandlers.push(handler);
      return () => backHandlers.splice(backHandlers.indexOf(handler), 1);
    },
    recordError: (error) => errors.push(error),
    now: () => now,
  });
  /** Settles once the repository's notification has reloaded the entries. */
  const reloaded = () =>
    new Promise<void>((resolve) => {
      // Removes itself on the first call, so the promise stands for the next notification only.
      const listener = () => {
        viewModel.removeListener(listener);
        resolve();
      };
      viewModel.addListener(listener);
    });
  return {
    viewModel,
    repository,
    shareSheet,
    presenter,
    backHandlers,
    errors,
    sensitive,
    reloaded,
    armed,
    // Moves the clock without notifying anyone; the day changes when the view model next computes
    // it.
    moveTo: (instant: string) => (now = new Date(instant)),
  };
}

/** Chooses a level and waits until the stored entries are read back. */
async function tap(s: ReturnType<typeof setUp>, level: SymptomLevel) {
  // Listens before the tap, because chooseLevel notifies before it resolves; a listener added
  // afterwards could wait for a notification that has already passed.
  const reloaded = s.reloaded();
  await s.viewModel.chooseLevel(level);
  await reloaded;
}

describe('the diary card', () => {
  it('stores a day in one tap with that day’s forecast levels, and yesterday’s stays open one more day', async () => {
    // Late evening in Auckland, or any zone: the day is the device's local day.
    const s = setUp('2026-05-12T07:00:00Z');
    await s.viewModel.load();
    // Kept as a value, since the getter follows the clock and will name another day after moveTo.
    const today = s.viewModel.today;
    s.viewModel.setForecastPollens('69123', [new Pollen('bouleau', 6), new Pollen('graminees', 2)]);
    await tap(s, SymptomLevel.MODERATE);
    expect(s.viewModel.editing).toMatchObject({
      day: today,
      level: SymptomLevel.MODERATE,
      cityId: '69123',
      pollens: { bouleau: 6, graminees: 2 },
    });

    // Next morning: a new day with nothing chosen, and yesterday's entry still open.
    s.moveTo('2026-05-13T07:00:00Z');
    s.viewModel.editDay('today');
    // The entry is looked up by day, and 13 May has none yet.
    expect(s.viewModel.editing).toBeNull();
    expect(s.viewModel.canEditYesterday).toBe(true);
    // Differs from the level of 6 stored the day before, so a mix-up of the two days would show.
    s.viewModel.setForecastPollens('69123', [new Pollen('bouleau', 1)]);
    s.viewModel.editDay('yesterday');
    await tap(s, SymptomLevel.STRONG);
    // Yesterday keeps the levels it was made with, not today's forecast.
    expect(s.viewModel.entryOf(today)).toMatchObject({
      level: SymptomLevel.STRONG,
      pollens: { bouleau: 6, graminees: 2 },
    });

    // Two days on, the page still open: the card falls back to today, the old day stays as stored.
    s.moveTo('2026-05-14T07:00:00Z');
    // The choice of "yesterday" is still set, but yesterday is now 13 May, which has no entry, so
    // the tap goes to 14 May.
    await tap(s, SymptomLevel.NONE);
    expect(s.viewModel.editingDay).toBe(s.viewModel.today);
    expect(s.viewModel.entries.map((entry) => entry.level)).toEqual([
      SymptomLevel.STRONG,
      SymptomLevel.NONE,
    ]);
    expect(s.viewModel.canEditYesterday).toBe(false);
  });

  it('keeps a level and a detail tapped one right after the other', async () => {
    const s = setUp('2026-05-12T09:00:00Z');
    await s.viewModel.load();
    await tap(s, SymptomLevel.STRONG);
    // No wait for the entries to be read back between the taps.
    await s.viewModel.chooseLevel(SymptomLevel.MILD);
    // Built on the entry that the save before it put into memory. Built on the older one, it would
    // write STRONG back over MILD.
    await s.viewModel.toggleDetail('eyes');
    const [stored] = await s.repository.entries();
    expect([stored.level, stored.eyes]).toEqual([SymptomLevel.MILD, true]);
  });

  it('says that an entry was not saved when the database refuses it, and keeps what was stored', async () => {
    const s = setUp('2026-05-12T09:00:00Z');
    await s.viewModel.load();
    await tap(s, SymptomLevel.MILD);
    t.raw((db) =>
      db.exec(
        "CREATE TRIGGER refuse BEFORE UPDATE ON Diary BEGIN SELECT RAISE(FAIL, 'disk full'); END",
      ),
    );
    // Updates and inserts are both refused, so the save fails whichever statement the repository
    // uses for a day that already exists.
    t.raw((db) =>
      db.exec(
        "CREATE TRIGGER refuse_insert BEFORE INSERT ON Diary BEGIN SELECT RAISE(FAIL, 'disk full'); END",
      ),
    );
    // Resolves although the save fails: the error is caught, recorded and turned into a status.
    await s.viewModel.chooseLevel(SymptomLevel.STRONG);
    expect(s.viewModel.status).toBe('diary_not_saved');
    expect(s.errors).toHaveLength(1);
    expect((await s.repository.entries()).map((entry) => entry.level)).toEqual([SymptomLevel.MILD]);
  });
});

describe('the diary screen', () => {
  it('closes on the back gesture, exports a CSV in the user’s language, and deletes the diary once confirmed', async () => {
    const s = setUp('2026-05-12T09:00:00Z');
    const l10n = frenchLocalization();
    await s.viewModel.load();
    s.viewModel.setForecastPollens('69123', [new Pollen('bouleau', 6)]);
    await tap(s, SymptomLevel.STRONG);
    const reloaded = s.reloaded();
    await s.viewModel.toggleDetail('medication');
    await reloaded;

    s.viewModel.open();
    expect(s.backHandlers).toHaveLength(1);
    // Plays the back gesture: the handler closes the screen, and closing removes the handler.
    s.backHandlers.at(-1)!();
    expect(s.viewModel.isOpen).toBe(false);
    expect(s.backHandlers).toHaveLength(0);

    // Works with the screen closed, as the export takes the entries held in memory.
    await s.viewModel.exportCsv(l10n);
    const [file] = s.shareSheet.files;
    expect(file.fileName).toBe(`brevora-diary-${s.viewModel.today}.csv`);
    expect(file.mimeType).toBe('text/csv');
    // French writes decimals with a comma: the cells are split on semicolons.
    expect(file.text.split('\r\n')).toEqual([
      '\ufeffDate;Symptômes;Yeux;Nez;Respiration;Médicament pris;Bouleau (0-10)',
      `${s.viewModel.today};Fort;Non;Non;Non;Oui;6`,
      '',
    ]);

    // Only opens the dialog; the entries stay until its second button is pressed.
    s.viewModel.askToDelete(l10n);
    const dialog = s.presenter.top!.description;
    expect(dialog.text).toBe(l10n.text('diary_delete_confirm'));
    await dialog.buttons[1].press();
    // Polled because the view model does not empty its list itself: that happens when it reloads
    // after the deletion, possibly later than the press.
    await expect.poll(() => s.viewModel.entries).toEqual([]);
    expect(s.viewModel.status).toBe('diary_deleted');
    expect(await s.repository.entries()).toEqual([]);
  });

  it('takes a suggestion into the sensitive pollens only once the user confirms it', async () => {
    const s = setUp('2026-04-01T09:00:00Z');
    const l10n = frenchLocalization();
    await s.viewModel.load();
    // Symptom level, then birch level. Days with much birch (8, 7, 6) average 2.67 and the others
    // 0, well over the 0.75 needed for "worse".
    const days: [SymptomLevel, number][] = [
      [3, 8],
      [0, 1],
      [2, 7],
      [0, 0],
      [3, 6],
    ];
    for (const [index, [level, birch]] of days.entries()) {
      // The clock and the forecast must be set before the tap, which takes its day and its pollen
      // levels from them.
      s.moveTo(`2026-04-0${index + 1}T09:00:00Z`);
      s.viewModel.setForecastPollens('69123', [new Pollen('bouleau', birch)]);
      await tap(s, level);
    }
    const insight = s.viewModel.insight;
    expect(insight.kind).toBe('findings');
    const finding = insight.kind === 'findings' ? insight.findings[0] : null;
    expect(finding).toMatchObject({ pollen: 'bouleau', trend: 'worse', suggestion: 'add' });

    s.viewModel.askToFollowSuggestion(l10n, finding!);
    // The first button cancels: the list stays as it was and the dialog closes, so the question
    // has to be asked again below.
    await s.presenter.top!.description.buttons[0].press();
    expect(s.sensitive).toEqual(['graminees']);
    s.viewModel.askToFollowSuggestion(l10n, finding!);
    expect(s.presenter.top!.description.text).toContain('Bouleau');
    await s.presenter.top!.description.buttons[1].press();
    expect(s.sensitive).toEqual(['graminees', 'bouleau']);
    // Now sensitive and linked: nothing more to suggest.
    const after = s.viewModel.insight;
    // The trend is still "worse", which rules out "drop", and being sensitive now rules out "add".
    expect(after.kind === 'findings' && after.findings[0].suggestion).toBeNull();
  });

  it('arms the reminder from its stored choice each time the user switches it or moves it', async () => {
    const s = setUp('2026-05-12T09:00:00');
    await s.viewModel.load();
    await s.viewModel.setReminder({ enabled: true, time: '20:00' });
    await s.viewModel.setReminder({ enabled: true, time: '07:45' });
    await s.viewModel.setReminder({ enabled: false, time: '07:45' });
    expect(s.armed).toEqual([
      { enabled: true, time: '20:00' },
      { enabled: true, time: '07:45' },
      { enabled: false, time: '07:45' },
    ]);
    // setReminder catches failures instead of throwing, so a failed save or arming would show up
    // only here.
    expect(s.errors).toEqual([]);
  });
});
