/** The accessible names Ionic's date-time picker gives its time wheels, in English only. */
export const IONIC_TIME_COLUMN_LABELS = {
  hour: 'Select an hour',
  minute: 'Select a minute',
  dayPeriod: 'Select a day period',
} as const;

export type TimeColumn = keyof typeof IONIC_TIME_COLUMN_LABELS;

/**
 * Gives the wheels of an ion-datetime the names of the user's language: each wheel that
 * carries one of Ionic's English names gets ours, now and whenever the picker draws its
 * wheels again.
 * Returns the function that stops watching.
 */
export function labelTimeColumns(
  datetime: HTMLElement,
  labels: Readonly<Record<TimeColumn, string>>,
): () => void {
  const root = datetime.shadowRoot;
  if (root === null) return () => undefined;
  const ours = new Map<string, string>(
    (Object.keys(IONIC_TIME_COLUMN_LABELS) as TimeColumn[]).map((column) => [
      IONIC_TIME_COLUMN_LABELS[column],
      labels[column],
    ]),
  );
  const apply = () => {
    for (const column of root.querySelectorAll('ion-picker-column')) {
      const label = ours.get(column.getAttribute('aria-label') ?? '');
      if (label === undefined) continue;
      column.setAttribute('aria-label', label);
      // The wheel draws its slider's name from its own field, which it copies from the
      // attribute when connected only; setting the field draws the wheel again.
      column.ariaLabel = label;
    }
  };
  apply();
  // Our own change is seen too, and then finds no English name left: no loop.
  const observer = new MutationObserver(apply);
  observer.observe(root, {
    childList: true,
    subtree: true,
    attributes: true,
    attributeFilter: ['aria-label'],
  });
  return () => observer.disconnect();
}
