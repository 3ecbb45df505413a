/*
 * Checks readPlainJsonArray against JSON.parse, the reference it must agree with whenever it
 * answers at all. Fixed tables cover the texts it reads and those it must leave alone by returning
 * undefined, and a repeatable stream of generated arrays then looks for disagreements the tables
 * do not name.
 */
import { describe, expect, it } from 'vitest';
import { readPlainJsonArray } from './plain_json_array';

/** What the platform's JSON reader makes of the text, or undefined where it refuses it. */
function platformReading(text: string): unknown {
  try {
    return JSON.parse(text) as unknown;
  } catch {
    return undefined;
  }
}

// A small random walk over the characters that matter, the same on every run.
function generatedTexts(count: number): string[] {
  const pieces = ['[', ']', ',', '"', '\\', '-', '0', '1', '9', 'a', 'é', ' ', '\t', '.', 'e'];
  let seed = 12345;
  const next = () => {
    // The product can pass 2 ** 53 and be rounded, but doubles round the same way on each run, so
    // the sequence still repeats.
    seed = (seed * 1103515245 + 12345) % 2 ** 31;
    return seed;
  };
  return Array.from({ length: count }, () => {
    // Zero to seven one-character pieces, so a text has two to nine characters with its brackets.
    const middle = Array.from({ length: next() % 8 }, () => pieces[next() % pieces.length]);
    return `[${middle.join('')}]`;
  });
}

describe('readPlainJsonArray', () => {
  it.each([
    ['[]', []],
    ['[1,3,5]', [1, 3, 5]],
    ['[0]', [0]],
    ['[-12]', [-12]],
    ['[999999999999999]', [999999999999999]],
    ['["bouleau","graminees"]', ['bouleau', 'graminees']],
    ['[""]', ['']],
    ['["é, ü"]', ['é, ü']],
  ])('reads %s as a JSON reader does', (text, expected) => {
    expect(readPlainJsonArray(text)).toEqual(expected);
    // Checks the table too: an expected value that JSON.parse does not give fails here.
    expect(readPlainJsonArray(text)).toEqual(JSON.parse(text));
  });

  it.each([
    ['a space', '[ 1]'],
    ['a leading zero', '[01]'],
    ['16 digits, beyond the exact range', '[1234567890123456]'],
    ['a fraction', '[1.0]'],
    ['an exponent', '[1e2]'],
    ['a lone minus', '[-]'],
    ['a trailing comma', '[1,]'],
    ['an empty item', '[1,,2]'],
    ['an escape', '["a\\"b"]'],
    ['a control character', '["a\tb"]'],
    ['an unclosed text', '["a]'],
    ['texts without a comma', '["a""b"]'],
    ['numbers and texts', '[1,"a"]'],
    ['texts and numbers', '["a",1]'],
    ['nesting', '[[1]]'],
    ['no array', '1'],
    ['an unclosed array', '[1'],
    ['text after the array', '[1]]'],
    ['nothing', ''],
  ])('leaves %s to a full reader', (_, text) => {
    expect(readPlainJsonArray(text)).toBeUndefined();
  });

  it('keeps the sign of minus zero, as JSON does', () => {
    // Object.is is needed because -0 === 0 is true.
    expect(Object.is(readPlainJsonArray('[-0]')?.[0], -0)).toBe(true);
  });

  it('answers only what the platform reader answers, for any text', () => {
    let read = 0;
    for (const text of generatedTexts(5_000)) {
      const answer = readPlainJsonArray(text);
      if (answer === undefined) continue;
      read++;
      // A text JSON.parse refuses gives undefined here, so answering it fails; the text is paired
      // in to show in the failure.
      expect([text, answer]).toEqual([text, platformReading(text)]);
    }
    // Without this floor, a reader that returned undefined for everything would pass the loop.
    expect(read).toBeGreaterThan(100);
  });

  it('reads every list the app writes', () => {
    for (const list of [[], [1, 2, 3, 4, 5, 6, 7], ['aulne'], ['bouleau', 'chene', 'frene']]) {
      expect(readPlainJsonArray(JSON.stringify(list))).toEqual(list);
    }
  });
});
