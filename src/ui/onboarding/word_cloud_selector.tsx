import { useListenable } from '../common/view_model_provider';
import type { WordCloudSelection } from './word_cloud_selection';

/** The words as chips flowing in centred lines; each tap toggles a chip and is reported. */
export function WordCloudSelector({ selection }: { selection: WordCloudSelection }) {
  useListenable(selection);
  return (
    <div className="word-cloud">
      {selection.words.map((word, index) => (
        <button
          key={selection.values[index]}
          type="button"
          className="word-cloud-chip app-text-body-large"
          aria-pressed={selection.isSelected(index)}
          onClick={() => selection.tap(index)}
        >
          {word}
        </button>
      ))}
    </div>
  );
}
