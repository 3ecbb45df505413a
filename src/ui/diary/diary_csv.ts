import type { AppLocalization } from '../l10n/app_localization';
import { SYMPTOM_DETAILS, type DiaryDay, type DiaryEntry } from '../../domain/diary_entry';
import { pollenPlainName } from '../common/pollen_display_name';
import { symptomDetailText, symptomLevelText } from './diary_texts';

/** A byte-order mark: spreadsheet programs then read the file's accents as UTF-8. */
const BOM = '\ufeff';

/** RFC 4180: a cell with the separator, a quote or a line end is quoted, its quotes doubled. */
function cell(value: string, separator: string): string {
  return value.includes(separator) || /["\r\n]/.test(value)
    ? `"${value.replaceAll('"', '""')}"`
    : value;
}

/**
 * Where numbers are written with a decimal comma, spreadsheet programs split CSV cells on
 * semicolons: the file follows the user's language, so that it opens in columns.
 */
export function csvSeparator(localeTag: string): ',' | ';' {
  const decimal = new Intl.NumberFormat(localeTag.replace('_', '-'))
    .formatToParts(1.5)
    .find((part) => part.type === 'decimal')?.value;
  return decimal === ',' ? ';' : ',';
}

/** The file's name: the app's, the day of the export in ISO form. */
export function diaryCsvFileName(today: DiaryDay): string {
  return `brevora-diary-${today}.csv`;
}

/**
 * The diary as a table for a doctor, oldest day first: the ISO date, the symptom level and
 * the details in the user's language, then that day's level of each pollen (0 to 10; empty
 * when the day's forecast did not give it).
 */
export function diaryCsv(
  l10n: AppLocalization,
  entries: readonly DiaryEntry[],
  separator: ',' | ';',
): string {
  const pollens = [...new Set(entries.flatMap((entry) => Object.keys(entry.pollens)))]
    .map((name) => ({ name, label: pollenPlainName(l10n, name) }))
    .sort((a, b) => a.label.localeCompare(b.label));
  const header = [
    l10n.text('diary_csv_date'),
    l10n.text('diary_csv_symptoms'),
    ...SYMPTOM_DETAILS.map((detail) => symptomDetailText(l10n, detail)),
    ...pollens.map(({ label }) => `${label} (0-10)`),
  ];
  const yes = l10n.text('diary_yes');
  const no = l10n.text('diary_no');
  const rows = [...entries]
    .sort((a, b) => a.day.localeCompare(b.day))
    .map((entry) => [
      entry.day,
      symptomLevelText(l10n, entry.level),
      ...SYMPTOM_DETAILS.map((detail) => (entry.detail(detail) ? yes : no)),
      ...pollens.map(({ name }) => (name in entry.pollens ? String(entry.pollens[name]) : '')),
    ]);
  const lines = [header, ...rows].map((row) =>
    row.map((value) => cell(value, separator)).join(separator),
  );
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
