/*
 * Covers decoding a JSON text into values whose numbers keep their spelling, and encoding such
 * values again. The last test joins both directions, so a number changed on either side shows up
 * as a different text.
 */
import { isLosslessNumber, LosslessNumber } from 'lossless-json';
import { describe, expect, it } from 'vitest';
import { FormatError } from './format_error';
import { decodeLosslessJson, encodeLosslessJson } from './json_helper';
import { JsonNumber } from './json_number';

describe('decodeLosslessJson', () => {
  it('hands numbers over with their text', () => {
    const value = decodeLosslessJson('{"a":48.0,"b":[12,1.50]}') as {
      a: LosslessNumber;
      b: LosslessNumber[];
    };
    expect(isLosslessNumber(value.a)).toBe(true);
    expect(value.a.value).toBe('48.0');
    expect(value.b.map((n) => n.value)).toEqual(['12', '1.50']);
  });

  it('lets a later duplicate key win', () => {
    expect(decodeLosslessJson('{"a":"x","a":"y"}')).toEqual({ a: 'y' });
  });

  it('keeps a "__proto__" key as plain data', () => {
    // The first check shows that the parsed object kept its normal prototype, the second that no
    // key leaked into the prototype shared by all plain objects.
    const value = decodeLosslessJson('{"__proto__":{"polluted":true}}') as object;
    expect(Object.getPrototypeOf(value)).toBe(Object.prototype);
    expect(({} as { polluted?: boolean }).polluted).toBeUndefined();
  });

  it.each(['', 'not json', '{"a":', '[1,]', '{"a":1} x'])('rejects %j as FormatError', (text) => {
    expect(() => decodeLosslessJson(text)).toThrow(FormatError);
  });
});

describe('encodeLosslessJson', () => {
  it('writes compact JSON in insertion order with numbers as their text', () => {
    // Both number classes are mixed here because they take different paths: the library writes
    // LosslessNumber itself, while JsonNumber needs the custom stringifier.
    const value = {
      z: JsonNumber.parse('12.0'),
      a: new LosslessNumber('48.0'),
      m: [1, 'two', null, true],
      n: { inner: JsonNumber.of(-1) },
    };
    expect(encodeLosslessJson(value)).toBe(
      '{"z":12.0,"a":48.0,"m":[1,"two",null,true],"n":{"inner":-1}}',
    );
  });

  it('reads back what it wrote, number texts included', () => {
    // Each number here would change if it passed through a plain number: 1.50 would become 1.5,
    // -0.0 would become 0 and 3e2 would become 300.
    const text = '{"t":12.0,"list":[1.50,-0.0,3e2],"s":"é\\"q"}';
    expect(encodeLosslessJson(decodeLosslessJson(text))).toBe(text);
  });
});
