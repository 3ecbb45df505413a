/*
 * Checks how TextExtension.apply lays a new style over a view, given either as an element or as
 * bare props, and that the result still renders through TextView.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { TextExtension, TextView } from './text_extension';

describe('TextExtension.apply', () => {
  it('gives a view without style exactly the given style', () => {
    const style = { fontSize: 18, color: 'white' };
    const applied = TextExtension.apply(<TextView text="Hello" textAlign="center" />, style);
    expect(applied.props).toEqual({
      text: 'Hello',
      textAlign: 'center',
      className: undefined,
      style,
    });
    // toEqual would accept a copy; toBe pins that the caller's own object is passed through when
    // there is nothing to merge.
    expect(applied.props.style).toBe(style);
  });

  it('merges into the old style, the new properties winning and unset ones leaving the old', () => {
    const applied = TextExtension.apply(
      { text: 'Hi', style: { fontSize: 14, fontWeight: 700, color: 'red' } },
      { fontSize: 20, color: undefined },
    );
    expect(applied.props.style).toEqual({ fontSize: 20, fontWeight: 700, color: 'red' });
  });

  it('keeps an empty text for a view that had none', () => {
    // The null text becomes '' in applyTextStyle, so the span renders empty.
    const applied = TextExtension.apply(<TextView text={null} />, { fontWeight: 400 });
    expect(renderToStaticMarkup(applied)).toBe('<span style="font-weight:400"></span>');
  });
});
