/*
 * Pins down what each lenient reader returns for recognised values and for everything else.
 * Related readers share one table, so a row also shows where they differ, as with numbers, which
 * text accepts and stringOnly refuses.
 */
import { describe, expect, it } from 'vitest';
import {
  asRecord,
  count,
  errorText,
  fenOf,
  finiteNumber,
  isRecord,
  list,
  stockOf,
  stringOnly,
  text,
  texts,
  trimmedText,
} from './readers';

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
    // Unreadable elements become "" instead of being dropped, so positions in the result still
    // match the source list.
    expect(texts(['a', 2, null, { x: 1 }])).toEqual(['a', '2', '', '']);
    expect(texts('a')).toEqual([]);
    // A length property does not make an object a list, because the check is Array.isArray.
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
    // count differs from finiteNumber only in giving 0 where that gives null, so the same rows
    // serve both.
    expect(count(value)).toBe(expected ?? 0);
  });

  it.each([
    [5, 5],
    ['2', 2],
    [-3, 0],
    ['sold', 0],
    [undefined, 0],
  ])('stockOf(%j) is %s', (value, expected) => {
    expect(stockOf(value)).toBe(expected);
  });

  // In binary floating point 19.99 * 100 comes out just under 1999, so the row would fail if fenOf
  // cut the fraction off instead of rounding.
  it.each([
    [0.1, 10],
    ['12.9', 1290],
    [19.99, 1999],
    ['x', 0],
  ])('fenOf(%j) is %s', (value, expected) => {
    expect(fenOf(value)).toBe(expected);
  });
});

describe('errorText', () => {
  // A bare text gives "" too, since only an Error or a record with a text message or errMsg is
  // read.
  it.each([
    ['an Error', new Error('库存不足'), '库存不足'],
    ['a record with message', { message: '网络不可用' }, '网络不可用'],
    ['a platform failure', { errMsg: 'chooseImage:fail cancel' }, 'chooseImage:fail cancel'],
    ['a text', 'boom', ''],
    ['nothing', undefined, ''],
  ])('%s', (_name, error, expected) => {
    expect(errorText(error)).toBe(expected);
  });
});
