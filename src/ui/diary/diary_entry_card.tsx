/*
 * Asks for the day's symptoms on the forecast page and opens the full diary from there.
 * `DiaryEntryPoint` provides the view model and starts its loading; the card inside reads its
 * state from that model and sends each tap back to it, keeping no state of its own. The level
 * buttons stay disabled until the model has loaded, and the detail buttons appear once the edited
 * day has an entry. The status line is drawn here only while the diary screen is closed.
 */
import { useEffect } from 'react';
import { useAppLocalization } from '../l10n/app_localization';
import { SYMPTOM_DETAILS, SYMPTOM_LEVELS } from '../../domain/diary_entry';
import type { Pollen } from '../../domain/pollen';
import {
  createViewModelContext,
  useViewModel,
  ViewModelProvider,
} from '../common/view_model_provider';
import { DiaryScreen } from './diary_screen';
import { symptomDetailText, symptomLevelText } from './diary_texts';
import type { DiaryViewModel } from './diary_view_model';
import './diary.css';

/**
 * Carries the one view model from the provider in `DiaryEntryPoint` down to the card, so the card
 * must be rendered inside that provider.
 */
const DiaryViewModelContext = createViewModelContext<DiaryViewModel>('DiaryViewModel');

export interface DiaryEntryPointProps {
  createViewModel: () => DiaryViewModel;
  cityId: string;
  /** Today's pollens of the page's forecast, kept with today's entry. */
  todayPollens: readonly Pollen[];
}

function DiaryEntryCard({ cityId, todayPollens }: Omit<DiaryEntryPointProps, 'createViewModel'>) {
  const l10n = useAppLocalization();
  const viewModel = useViewModel(DiaryViewModelContext);
  // Runs after the first render and again when the model, the city or the array changes. Arrays
  // are compared by identity, so a parent that builds a new `todayPollens` at each render repeats
  // the call each time.
  useEffect(
    () => viewModel.setForecastPollens(cityId, todayPollens),
    [viewModel, cityId, todayPollens],
  );

  // Null while the edited day has no entry: no level then shows as pressed, since undefined equals
  // none of them.
  const entry = viewModel.editing;
  // Two days can be edited, and whichever is not today is worded as yesterday. The question, the
  // link's label and its target switch together on this flag. It also keeps the link visible while
  // yesterday is edited, even if `canEditYesterday` is false, so there is a way back to today.
  const onYesterday = viewModel.editingDay !== viewModel.today;
  return (
    <section className="diary-card" aria-labelledby="diary-question">
      <h2 id="diary-question" className="diary-question">
        {l10n.text(onYesterday ? 'diary_question_yesterday' : 'diary_question')}
      </h2>
      <div className="diary-levels" role="group" aria-labelledby="diary-question">
        {SYMPTOM_LEVELS.map((level) => (
          <button
            key={level}
            type="button"
            className="diary-level app-touch-target"
            data-level={level}
            aria-pressed={entry?.level === level}
            disabled={!viewModel.loaded}
            onClick={() => void viewModel.chooseLevel(level)}
          >
            {symptomLevelText(l10n, level)}
          </button>
        ))}
      </div>
      {entry !== null && (
        <div className="diary-details" role="group" aria-label={l10n.text('diary_details')}>
          {SYMPTOM_DETAILS.map((detail) => (
            <button
              key={detail}
              type="button"
              className="diary-detail app-touch-target"
              aria-pressed={entry.detail(detail)}
              onClick={() => void viewModel.toggleDetail(detail)}
            >
              {symptomDetailText(l10n, detail)}
            </button>
          ))}
        </div>
      )}
      <div className="diary-links">
        {(onYesterday || viewModel.canEditYesterday) && (
          <button
            type="button"
            className="diary-link app-touch-target"
            onClick={() => viewModel.editDay(onYesterday ? 'today' : 'yesterday')}
          >
            {l10n.text(onYesterday ? 'diary_edit_today' : 'diary_edit_yesterday')}
          </button>
        )}
        <button
          type="button"
          className="diary-link diary-open app-touch-target"
          onClick={() => viewModel.open()}
        >
          {l10n.text('diary_open')}
        </button>
      </div>
      {!viewModel.isOpen && viewModel.status !== null && (
        <p className="diary-status" role="status">
          {l10n.text(viewModel.status)}
        </p>
      )}
      {viewModel.isOpen && <DiaryScreen viewModel={viewModel} />}
    </section>
  );
}

/**
 * The diary's entry point on the primary city's forecast page: "How are you today?" in one
 * tap, and the way to the diary.
 */
export function DiaryEntryPoint({ createViewModel, ...card }: DiaryEntryPointProps) {
  // `createViewModel` goes to the provider alone; the remaining props pass through to the card.
  // Loading is not waited for, so the card can render before the entries are there.
  return (
    <ViewModelProvider
      context={DiaryViewModelContext}
      create={createViewModel}
      onCreated={(viewModel) => void viewModel.load()}
    >
      <DiaryEntryCard {...card} />
    </ViewModelProvider>
  );
}
