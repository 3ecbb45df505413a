import type { AppLocalization } from '../l10n/app_localization';
import {
  addDays,
  diaryDayOf,
  DiaryEntry,
  type DiaryDay,
  type SymptomDetail,
  type SymptomLevel,
} from '../../domain/diary_entry';
import type { Pollen } from '../../domain/pollen';
import type { ShareOutcome, SharedFile } from '../../platform/share_sheet';
import { ChangeNotifier } from '../../shared/change_notifier';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { pollenPlainName } from '../common/pollen_display_name';
import { ConfirmDialog } from '../dialogs/dialog';
import type { DialogPresenter } from '../dialogs/dialog_presenter';
import { chartDays, type ChartDay } from './diary_chart_model';
import { csvSeparator, diaryCsv, diaryCsvFileName } from './diary_csv';
import { diaryInsight, type DiaryInsight, type PollenFinding } from './diary_insight';
import type { DiaryReminder, DiaryReminderStore } from '../../data/diary_reminder_store';

/** What the diary reads and changes. */
export interface DiarySources {
  diary: {
    entries(): Promise<DiaryEntry[]>;
    save(entry: DiaryEntry, today: DiaryDay): Promise<DiaryEntry>;
    deleteAll(): Promise<void>;
    addListener(listener: () => void): void;
    removeListener(listener: () => void): void;
  };
  sensitivePollens(): readonly string[];
  /** Adds the pollen to the user's sensitive pollens, or removes it, and saves the user. */
  setSensitive(pollen: string, sensitive: boolean): Promise<void>;
  reminder: DiaryReminderStore;
  /** Has the reminder armed anew from its stored choice (never asking for a permission). */
  armReminder(): Promise<void>;
  /** A browser tab rings the reminder only while it is open: the screen says so. */
  ringsOnlyWhileOpen?: boolean;
  /** Whether notifications may be shown; checked, never asked for. */
  notificationsAllowed?: () => Promise<boolean>;
  shareFile(file: SharedFile): Promise<ShareOutcome>;
  presenter: DialogPresenter;
  /** The back gesture's handler while the diary screen is open; answers its removal. */
  onBack(handler: () => void): () => void;
  /** Failures of the storage or the share sheet; never an entry's content. */
  recordError(error: unknown): void;
  now(): Date;
}

/** A short message under the card or on the diary screen: a localization key. */
export type DiaryStatus =
  'diary_not_saved' | 'diary_export_failed' | 'diary_export_saved' | 'diary_deleted' | null;

/**
 * The symptom diary of the primary city's forecast page: today's entry in one tap, the
 * previous day's while it may still be changed, and the diary screen with what the days
 * show, the chart of the last 30 days, the export and the deletion.
 */
export class DiaryViewModel extends ChangeNotifier {
  loaded = false;
  entries: DiaryEntry[] = [];
  /** The card writes yesterday's entry, which the user chose to change. */
  private editingYesterday = false;
  /** The diary screen is shown. */
  isOpen = false;
  status: DiaryStatus = null;
  reminder: DiaryReminder = { enabled: false, time: '20:00' };
  /** The reminder is on but notifications are off: it cannot reach the user, who is told. */
  reminderUnreachable = false;
  private todayPollens: Record<string, number> = {};
  private forecastCityId: string | null = null;
  private stopBack: (() => void) | null = null;
  private readings = 0;
  private readonly onDiaryChange = () => void this.reload();

  constructor(private readonly sources: DiarySources) {
    super();
    sources.diary.addListener(this.onDiaryChange);
  }

  override dispose(): void {
    this.sources.diary.removeListener(this.onDiaryChange);
    this.stopBack?.();
    super.dispose();
  }

  get today(): DiaryDay {
    return diaryDayOf(this.sources.now());
  }

  get yesterday(): DiaryDay {
    return addDays(this.today, -1);
  }

  /**
   * The day the card writes: today (the new one when the page stays open past midnight), or
   * yesterday once the user chose to change its entry.
   */
  get editingDay(): DiaryDay {
    return this.editingYesterday && this.canEditYesterday ? this.yesterday : this.today;
  }

  entryOf(day: DiaryDay): DiaryEntry | null {
    return this.entries.find((entry) => entry.day === day) ?? null;
  }

  /** The entry the card shows: the editing day's, none before its first tap. */
  get editing(): DiaryEntry | null {
    return this.entryOf(this.editingDay);
  }

  /** Yesterday's entry may be changed today; one that was never made is not offered. */
  get canEditYesterday(): boolean {
    return this.entryOf(this.yesterday) !== null;
  }

  get insight(): DiaryInsight {
    return diaryInsight(this.entries, this.sources.sensitivePollens());
  }

  get chart(): ChartDay[] {
    return chartDays(this.entries, this.today, this.sources.sensitivePollens());
  }

  /** Today's pollen levels from the primary city's forecast, kept with today's entry. */
  setForecastPollens(cityId: string, pollens: readonly Pollen[]): void {
    this.forecastCityId = cityId;
    this.todayPollens = Object.fromEntries(pollens.map((pollen) => [pollen.name, pollen.level]));
  }

  async load(): Promise<void> {
    await Promise.all([this.reload(), this.loadReminder()]);
  }

  private async reload(): Promise<void> {
    const reading = ++this.readings;
    try {
      const entries = await this.sources.diary.entries();
      // Only the latest reading shows: an earlier one may predate a change since.
      if (this.isDisposed || reading !== this.readings) return;
      this.entries = entries;
      this.loaded = true;
    } catch (error) {
      this.sources.recordError(error);
    }
    this.notifyListeners();
  }

  private async loadReminder(): Promise<void> {
    this.reminder = await this.sources.reminder.load();
    this.notifyListeners();
    await this.checkReminderReach();
  }

  private async checkReminderReach(): Promise<void> {
    let unreachable = false;
    if (this.reminder.enabled && this.sources.notificationsAllowed) {
      try {
        unreachable = !(await this.sources.notificationsAllowed());
      } catch {
        // A platform that cannot tell is not said to refuse.
      }
    }
    if (this.isDisposed || unreachable === this.reminderUnreachable) return;
    this.reminderUnreachable = unreachable;
    this.notifyListeners();
  }

  editDay(day: 'today' | 'yesterday'): void {
    this.editingYesterday = day === 'yesterday';
    this.status = null;
    this.notifyListeners();
  }

  /** The one tap: stores how the user feels on the editing day. */
  async chooseLevel(level: SymptomLevel): Promise<void> {
    const day = this.editingDay;
    const held = this.entryOf(day);
    const entry = new DiaryEntry({
      ...(held ?? { day }),
      day,
      level,
      ...this.pollensFor(day, held),
    });
    await this.store(entry);
  }

  async toggleDetail(detail: SymptomDetail): Promise<void> {
    const held = this.editing;
    if (held === null) return;
    const entry = new DiaryEntry({ ...held, [detail]: !held.detail(detail) });
    await this.store(entry);
  }

  /**
   * Today's entry takes the forecast's levels of today (a later tap, after a newer forecast,
   * takes the newer ones); yesterday's keeps those it was made with.
   */
  private pollensFor(
    day: DiaryDay,
    held: DiaryEntry | null,
  ): { pollens: Record<string, number>; cityId: string | null } {
    const fresh = day === this.today && Object.keys(this.todayPollens).length > 0;
    if (fresh) return { pollens: this.todayPollens, cityId: this.forecastCityId };
    return { pollens: held?.pollens ?? {}, cityId: held?.cityId ?? this.forecastCityId };
  }

  private async store(entry: DiaryEntry): Promise<void> {
    try {
      await this.sources.diary.save(entry, this.today);
      // Shown at once: a next tap (a detail right after the level) builds on this entry, not
      // on the one before it. The repository's notification reads them all again.
      this.entries = [...this.entries.filter((held) => held.day !== entry.day), entry].sort(
        (a, b) => a.day.localeCompare(b.day),
      );
      this.status = null;
    } catch (error) {
      this.sources.recordError(error);
      this.status = 'diary_not_saved';
    }
    this.notifyListeners();
  }

  open(): void {
    if (this.isOpen) return;
    this.isOpen = true;
    this.status = null;
    this.stopBack = this.sources.onBack(() => this.close());
    this.notifyListeners();
  }

  close(): void {
    if (!this.isOpen) return;
    this.isOpen = false;
    this.stopBack?.();
    this.stopBack = null;
    this.notifyListeners();
  }

  /** The Escape key: closes the diary, unless a dialog over it takes the key. */
  escape(): void {
    if (this.sources.presenter.top === null) this.close();
  }

  /** Asks before changing the user's sensitive pollens as the finding suggests. */
  askToFollowSuggestion(l10n: AppLocalization, finding: PollenFinding): void {
    if (finding.suggestion === null) return;
    const { presenter } = this.sources;
    const adding = finding.suggestion === 'add';
    const pollen = pollenPlainName(l10n, finding.pollen);
    void new ConfirmDialog({
      title: 'diary_your_pollens',
      text: fillPlaceholders(
        l10n.text(adding ? 'diary_suggest_add_confirm' : 'diary_suggest_drop_confirm'),
        { pollen },
      ),
      canDismissDialog: true,
      onConfirm: async () => {
        try {
          await this.sources.setSensitive(finding.pollen, adding);
        } catch (error) {
          this.sources.recordError(error);
        } finally {
          presenter.closeTop();
          this.notifyListeners();
        }
      },
      onCancel: () => void presenter.closeTop(),
    }).show(presenter, l10n);
  }

  /** The diary as a CSV file, through the share sheet. */
  async exportCsv(l10n: AppLocalization): Promise<void> {
    const text = diaryCsv(l10n, this.entries, csvSeparator(l10n.localeTag));
    try {
      const outcome = await this.sources.shareFile({
        fileName: diaryCsvFileName(this.today),
        mimeType: 'text/csv',
        text,
      });
      this.status = outcome === 'saved' ? 'diary_export_saved' : null;
    } catch (error) {
      this.sources.recordError(error);
      this.status = 'diary_export_failed';
    }
    this.notifyListeners();
  }

  /** "Delete my diary", once confirmed: every entry goes. */
  askToDelete(l10n: AppLocalization): void {
    const { presenter } = this.sources;
    void new ConfirmDialog({
      title: 'diary_delete',
      text: 'diary_delete_confirm',
      confirmLabel: l10n.text('diary_delete'),
      canDismissDialog: true,
      onConfirm: async () => {
        try {
          await this.sources.diary.deleteAll();
          this.status = 'diary_deleted';
        } catch (error) {
          this.sources.recordError(error);
          this.status = 'diary_not_saved';
        } finally {
          presenter.closeTop();
          this.notifyListeners();
        }
      },
      onCancel: () => void presenter.closeTop(),
    }).show(presenter, l10n);
  }

  get reminderRingsOnlyWhileOpen(): boolean {
    return this.sources.ringsOnlyWhileOpen ?? false;
  }

  /** Stores the reminder's choice, then arms it from what is stored: switched on, off, a new time. */
  async setReminder(reminder: DiaryReminder): Promise<void> {
    this.reminder = reminder;
    this.notifyListeners();
    try {
      await this.sources.reminder.save(reminder);
      await this.sources.armReminder();
    } catch (error) {
      this.sources.recordError(error);
    }
    await this.checkReminderReach();
  }
}
