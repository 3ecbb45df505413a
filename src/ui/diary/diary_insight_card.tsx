/*
 * Renders a computed insight as a titled section with one of three bodies: a message that there
 * are too few days, a message that no pollen could be compared, or a list with one sentence per
 * finding. A finding that carries a suggestion also gets a button, which hands the finding back to
 * the caller. The card holds no state and changes nothing itself, and the closing note appears
 * under all three bodies.
 */
import { useAppLocalization } from '../l10n/app_localization';
import { fillPlaceholders } from '../../shared/helpers/placeholder_text';
import { pollenPlainName } from '../common/pollen_display_name';
import { INSIGHT_MIN_ENTRIES, type DiaryInsight, type PollenFinding } from './diary_insight';

/**
 * Typed over the whole trend union, so a new trend without its key does not compile.
 */
const TREND_KEYS: Record<PollenFinding['trend'], string> = {
  worse: 'diary_insight_worse',
  same: 'diary_insight_same',
  better: 'diary_insight_better',
};

/** The keys the card looks up through the table above. */
export const diaryInsightTextKeys = Object.values(TREND_KEYS);

export interface DiaryInsightCardProps {
  /**
   * Its kind picks the body, and the findings are shown in the order given, without sorting them
   * again.
   */
  insight: DiaryInsight;
  /**
   * Called only from a button that exists when the suggestion is not null; whether to ask the user
   * first is left to the receiver.
   */
  onSuggestion: (finding: PollenFinding) => void;
}

/** "Your pollens": what the user's own days show, pollen by pollen, and how many days it rests on. */
export function DiaryInsightCard({ insight, onSuggestion }: DiaryInsightCardProps) {
  const l10n = useAppLocalization();
  return (
    <section className="diary-insight" aria-labelledby="diary-insight-title">
      <h3 id="diary-insight-title">{l10n.text('diary_your_pollens')}</h3>
      {insight.kind === 'tooFewDays' ? (
        <p>
          {fillPlaceholders(l10n.text('diary_insight_too_few'), {
            needed: String(INSIGHT_MIN_ENTRIES),
            days: String(insight.days),
          })}
        </p>
      ) : insight.findings.length === 0 ? (
        <p>{l10n.text('diary_insight_none')}</p>
      ) : (
        <ul className="diary-findings">
          {insight.findings.map((finding) => {
            // Display name for the texts only: the list key and the callback keep the wire name in
            // finding.pollen.
            const pollen = pollenPlainName(l10n, finding.pollen);
            return (
              <li key={finding.pollen} className="diary-finding" data-trend={finding.trend}>
                <p>
                  {fillPlaceholders(l10n.text(TREND_KEYS[finding.trend]), {
                    pollen,
                    much: String(finding.muchDays),
                    little: String(finding.littleDays),
                  })}
                </p>
                {finding.suggestion !== null && (
                  <button
                    type="button"
                    className="diary-button app-touch-target"
                    onClick={() => onSuggestion(finding)}
                  >
                    {fillPlaceholders(
                      l10n.text(
                        finding.suggestion === 'add' ? 'diary_suggest_add' : 'diary_suggest_drop',
                      ),
                      { pollen },
                    )}
                  </button>
                )}
              </li>
            );
          })}
        </ul>
      )}
      <p className="diary-insight-note">{l10n.text('diary_insight_note')}</p>
    </section>
  );
}
