import { describe, expect, it } from 'vitest';
import { asRecord, count, finiteNumber, isRecord, list, stringOnly, text, texts, trimmedText } from './readers';

describe('text readers', () => {
  it.each([
    ['a text', ' 番茄 ', ' 番茄 ', '番茄', ' 番茄 '],
    ['an integer', 12, '12', '12', ''],
    ['a fraction', 3.5, '3.5', '3.5', ''],
    ['NaN', NaN, '', '', ''],
    ['Infinity', Infinity, '', '', ''],
    ['true', true, '', '', ''],
    ['null', null, '', '', ''],
    ['an object', { a: 1 }, '', '', ''],
    ['a list', ['a'], '', '', ''],
  ])('%s', (_name, value, asText, asTrimmed, asString) => {
    expect(text(value)).toBe(asText);
    expect(trimmedText(value)).toBe(asTrimmed);
    expect(stringOnly(value)).toBe(asString);
  });

  it('texts reads each element and nothing but a list', () => {
    expect(texts(['a', 2, null, { x: 1 }])).toEqual(['a', '2', '', '']);
    expect(texts('a')).toEqual([]);
    expect(list({ length: 1 })).toEqual([]);
  });
});

describe('records and numbers', () => {
  it.each([
    [{ a: 1 }, true],
    [[], false],
    [null, false],
    ['{}', false],
  ])('isRecord(%j) is %s', (value, expected) => {
    expect(isRecord(value)).toBe(expected);
    expect(asRecord(value)).toEqual(expected ? value : {});
  });

  it.each([
    [7, 7],
    [' 3.5 ', 3.5],
    ['', null],
    ['  ', null],
    ['12a', null],
    [NaN, null],
    [Infinity, null],
    [true, null],
    [null, null],
  ])('finiteNumber(%j) is %s', (value, expected) => {
    expect(finiteNumber(value)).toBe(expected);
    expect(count(value)).toBe(expected ?? 0);
  });
});
