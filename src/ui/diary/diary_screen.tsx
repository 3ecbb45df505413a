/*
 * Shows the diary as a modal dialog rendered into the document body, and takes over focus and the
 * Escape key while it is mounted. Values come from the view model, and user actions go back to its
 * methods; the component keeps no diary data of its own. Mounting and unmounting mirror each
 * other: what the effect changes on the page, its cleanup undoes.
 */
import { closeOutline } from 'ionicons/icons';
import { useEffect, useRef } from 'react';
import { createPortal } from 'react-dom';
import { useAppLocalization } from '../l10n/app_localization';
import { AppIcon } from '../common/components/app_icon';
import { DiaryChart } from './diary_chart';
import { DiaryInsightCard } from './diary_insight_card';
import type { DiaryViewModel } from './diary_view_model';

/** The diary over the whole screen: what the days show, the chart, the export, the reminder. */
export function DiaryScreen({ viewModel }: { viewModel: DiaryViewModel }) {
  const l10n = useAppLocalization();
  const closeButton = useRef<HTMLButtonElement>(null);
  useEffect(() => {
    // Read before the focus moves, since afterwards the active element would be the close button
    // and the way back would be lost.
    const opener = document.activeElement;
    closeButton.current?.focus();
    // The screen below is out of reach while the diary covers it: no focus, no reading.
    const below = document.querySelector('.main-app-screen');
    // An inert element and all it contains can take neither focus nor clicks, and assistive
    // technology skips them. Where no such element exists, the step is passed over.
    below?.setAttribute('inert', '');
    const onKey = (event: KeyboardEvent) => {
      // The view model decides: while a dialog is open over the diary, Escape leaves the diary
      // open.
      if (event.key === 'Escape') viewModel.escape();
    };
    // Listening on the document catches the key wherever the focus is.
    document.addEventListener('keydown', onKey);
    return () => {
      // Must come before the focus returns to the opener: an element inside an inert subtree
      // cannot be focused.
      below?.removeAttribute('inert');
      // Needs the same function object that was added, or the listener would outlive the screen.
      document.removeEventListener('keydown', onKey);
      // The active element can be null or not an HTML element, and then the focus is not restored.
      if (opener instanceof HTMLElement) opener.focus();
    };
  }, [viewModel]);
  // The handlers below spread this value and replace one field, so switching the reminder keeps
  // its time and moving the time keeps the switch.
  const { reminder } = viewModel;

  // A portal puts the dialog outside the place it is rendered from; inside the element made inert
  // above, it would be inert too.
  return createPortal(
    <div className="diary-screen" role="dialog" aria-modal="true" aria-labelledby="diary-title">
      <header className="diary-screen-header">
        <h2 id="diary-title">{l10n.text('diary_title')}</h2>
        <button
          ref={closeButton}
          type="button"
          className="diary-close app-touch-target"
          aria-label={l10n.text('diary_close')}
          onClick={() => viewModel.close()}
        >
          <AppIcon icon={closeOutline} />
        </button>
      </header>
      <div className="diary-screen-body">
        <DiaryInsightCard
          insight={viewModel.insight}
          onSuggestion={(finding) => viewModel.askToFollowSuggestion(l10n, finding)}
        />
        <DiaryChart days={viewModel.chart} />
        <section className="diary-reminder">
          <label className="diary-reminder-switch app-touch-target">
            <input
              type="checkbox"
              role="switch"
              checked={reminder.enabled}
              onChange={(event) =>
                void viewModel.setReminder({ ...reminder, enabled: event.target.checked })
              }
            />
            <span>{l10n.text('diary_reminder')}</span>
          </label>
          <input
            type="time"
            className="diary-reminder-time app-touch-target"
            aria-label={l10n.text('diary_reminder_time')}
            value={reminder.time}
            disabled={!reminder.enabled}
            onChange={(event) => {
              // A time input reports an empty string when it is cleared or incomplete; ignoring it
              // keeps the last full time stored.
              if (event.target.value !== '') {
                void viewModel.setReminder({ ...reminder, time: event.target.value });
              }
            }}
          />
          {reminder.enabled && viewModel.reminderUnreachable && (
            <p className="diary-reminder-notice" role="note">
              {l10n.text('diary_reminder_notifications_off')}
            </p>
          )}
          {reminder.enabled && viewModel.reminderRingsOnlyWhileOpen && (
            <p className="diary-reminder-notice" role="note">
              {l10n.text('diary_reminder_browser_notice')}
            </p>
          )}
        </section>
        <div className="diary-actions">
          <button
            type="button"
            className="diary-button app-touch-target"
            disabled={viewModel.entries.length === 0}
            onClick={() => void viewModel.exportCsv(l10n)}
          >
            {l10n.text('diary_export')}
          </button>
          <button
            type="button"
            className="diary-button diary-delete app-touch-target"
            disabled={viewModel.entries.length === 0}
            onClick={() => viewModel.askToDelete(l10n)}
          >
            {l10n.text('diary_delete')}
          </button>
        </div>
        <p className="diary-status" role="status">
          {viewModel.status === null ? '' : l10n.text(viewModel.status)}
        </p>
      </div>
    </div>,
    document.body,
  );
}
