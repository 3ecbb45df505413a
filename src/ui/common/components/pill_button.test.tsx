/*
 * Checks the behaviour that both buttons inherit from PillButton, using one wrapper for the
 * disabled state and the other for the exact markup.
 */
import { renderToStaticMarkup } from 'react-dom/server';
import { describe, expect, it } from 'vitest';
import { ButtonMedium } from './button_medium';
import { FlatButtonWidget } from './flat_button_widget';

describe('shared buttons', () => {
  it('is disabled without an action and enabled with one', () => {
    // React writes a true boolean attribute as an empty string, hence this form.
    expect(renderToStaticMarkup(<FlatButtonWidget text="Edit" />)).toContain('disabled=""');
    expect(
      renderToStaticMarkup(<FlatButtonWidget text="Edit" onPressed={() => {}} />),
    ).not.toContain('disabled');
  });

  it('draws the icon before the text, hidden from screen readers', () => {
    const html = renderToStaticMarkup(
      <ButtonMedium text="Add" icon={<i>+</i>} onPressed={() => {}} />,
    );
    // The exact match also fixes the class order and the absence of a disabled attribute.
    expect(html).toBe(
      '<button type="button" class="app-pill-button app-button-medium">' +
        '<span class="app-pill-button-icon" aria-hidden="true"><i>+</i></span>' +
        '<span class="app-pill-button-text">Add</span></button>',
    );
  });
});
