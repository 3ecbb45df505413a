import { useEffect, useRef, useState, type ReactNode } from 'react';
import './windowed_list.css';

/** Rows read by position: an array, or a long list that builds a row only when it is read. */
export interface WindowedRows<T> {
  readonly length: number;
  at(index: number): T | undefined;
}

export interface WindowedListProps<T> {
  items: WindowedRows<T>;
  /** Height of every row in CSS pixels, gap included. */
  rowHeight: number;
  renderRow(item: T, index: number): ReactNode;
  /** A stable key per item. */
  rowKey(item: T, index: number): string;
  className?: string;
  label?: string;
  /** Rows drawn beyond each edge of the visible part, so a quick scroll shows no hole. */
  overscan?: number;
}

/**
 * A scrolling list of rows of one height that draws only the rows on screen (and a few
 * around them), so an answer of thousands of rows scrolls as smoothly as one of ten.
 */
export function WindowedList<T>({
  items,
  rowHeight,
  renderRow,
  rowKey,
  className,
  label,
  overscan = 6,
}: WindowedListProps<T>) {
  const viewport = useRef<HTMLDivElement>(null);
  const [scrollTop, setScrollTop] = useState(0);
  const [height, setHeight] = useState(0);

  // The observer gives the first height too, once the page is laid out: reading it here
  // would lay the page out inside the task that draws the first rows.
  useEffect(() => {
    const element = viewport.current;
    if (element === null) return;
    const observer = new ResizeObserver(() => setHeight(element.clientHeight));
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // A new answer starts at its top; a list still at its top is not scrolled (which would
  // lay the page out at once).
  const scrolledTop = useRef(0);
  useEffect(() => {
    if (scrolledTop.current === 0) return;
    viewport.current?.scrollTo({ top: 0 });
    scrolledTop.current = 0;
    setScrollTop(0);
  }, [items]);

  // Before the first measure, a screenful of rows of a tall phone.
  const visibleHeight = height > 0 ? height : 1000;
  const first = Math.max(0, Math.floor(scrollTop / rowHeight) - overscan);
  const last = Math.min(
    items.length,
    Math.ceil((scrollTop + visibleHeight) / rowHeight) + overscan,
  );
  const rows: ReactNode[] = [];
  for (let index = first; index < last; index++) {
    // Only the rows drawn are read: a lazy list builds no other.
    const item = items.at(index) as T;
    rows.push(
      <div
        key={rowKey(item, index)}
        role="listitem"
        aria-setsize={items.length}
        aria-posinset={index + 1}
        className="windowed-list-row"
        style={{ top: index * rowHeight, height: rowHeight }}
      >
        {renderRow(item, index)}
      </div>,
    );
  }
  return (
    <div
      ref={viewport}
      className={className ? `windowed-list ${className}` : 'windowed-list'}
      onScroll={(event) => {
        scrolledTop.current = event.currentTarget.scrollTop;
        setScrollTop(scrolledTop.current);
      }}
    >
      <div
        role="list"
        aria-label={label}
        className="windowed-list-content"
        style={{ height: items.length * rowHeight }}
      >
        {rows}
      </div>
    </div>
  );
}
