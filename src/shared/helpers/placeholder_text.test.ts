/*
 * Checks fillPlaceholders row by row: each row holds a template, its values and the exact text
 * expected.
 */
import { describe, expect, it } from 'vitest';
import { fillPlaceholders } from './placeholder_text';

describe('fillPlaceholders', () => {
  it.each([
    ['every place of a name', '{a} and {a}', { a: 'x' }, 'x and x'],
    [
      'values that hold placeholders, left as they are',
      '{a}/{b}',
      { a: '{b}', b: '{a}' },
      '{b}/{a}',
    ],
    ['placeholders without a value, left in place', '{a} {missing}', { a: '1' }, '1 {missing}'],
    ['no inherited names', '{constructor}', {}, '{constructor}'],
    ['values with replacement patterns', '{a}', { a: "$& $1 $$ $'" }, "$& $1 $$ $'"],
  ])('fills %s', (_, template, values, filled) => {
    // The "$&" row comes out literally because the replacement is a function, whose result
    // String.replace inserts without interpreting patterns.
    expect(fillPlaceholders(template, values)).toBe(filled);
  });
});
