/*
 * The first group compares decoded text with the result of JSON.parse and checks that bad syntax
 * or a non-object top level throws. The second group decodes one sample object and shares it,
 * unmodified, among table rows that hold a label, a deferred read and the expected value or
 * message. Because the reads are deferred, a throw happens inside its own test, where it can be
 * matched, and not while the table is being built.
 */
import { describe, expect, it } from 'vitest';
import {
  decodeJson,
  decodeJsonObject,
  FormatException,
  type JsonObject,
  optInt,
  optNumber,
  optString,
  optStringList,
  reqInt,
  reqObject,
  reqString,
} from './jsonReaders';

describe('decodeJson', () => {
  it('gives the same values as JSON.parse', () => {
    const text =
      '{"a":[1,2.5,-0,"x\\"y\\u00e9"],"b":{"c":null,"d":true,"e":false},"__proto__":{"p":1},"f":1e3,"g":""}';
    expect(decodeJson(text)).toEqual(JSON.parse(text));
    const withProto = decodeJson(text) as JsonObject;
    // Plain assignment to `__proto__` would change the prototype and leave no own key, so both
    // sides are checked.
    expect(Object.hasOwn(withProto, '__proto__')).toBe(true);
    expect(Object.getPrototypeOf(withProto)).toBe(Object.prototype);
    expect(decodeJson(' [ ] ')).toEqual([]);
    expect(decodeJson('"text"')).toBe('text');
  });

  it.each(['', '{', '{"a":1,}', 'nope', "{'a':1}"])('rejects %j with a FormatException', (text) => {
    expect(() => decodeJson(text)).toThrow(FormatException);
  });

  it('decodeJsonObject requires an object', () => {
    expect(decodeJsonObject('{"a":1}')).toEqual({ a: 1 });
    // These texts are valid JSON, so the exception comes from the object check and not from
    // parsing.
    for (const text of ['[]', '1', 'null', '"x"'])
      expect(() => decodeJsonObject(text)).toThrow(FormatException);
  });
});

describe('typed readers', () => {
  // Must come from the decoder: JSON.parse would turn 3.0 into a bare 3, and the rows that refuse
  // "r" and "e" would then have nothing to go on.
  const obj = decodeJsonObject(
    '{"s":"text","n":3,"r":3.0,"e":2e1,"f":2.5,"nul":null,"list":["a","b"],"mixed":["a",1],"o":{"k":1},"arr":[]}',
  );

  it.each<[string, () => unknown, unknown]>([
    ['reqString', () => reqString(obj, 's'), 'text'],
    ['optString missing', () => optString(obj, 'missing'), null],
    ['optString null', () => optString(obj, 'nul'), null],
    ['reqInt whole', () => reqInt(obj, 'n'), 3],
    ['optInt default on missing', () => optInt(obj, 'missing', 18), 18],
    ['optInt default on null', () => optInt(obj, 'nul', 99), 99],
    ['optNumber accepts a real', () => optNumber(obj, 'f'), 2.5],
    ['optNumber accepts a whole number', () => optNumber(obj, 'n'), 3],
    ['optStringList', () => optStringList(obj, 'list'), ['a', 'b']],
    ['reqObject', () => reqObject(obj, 'o'), { k: 1 }],
  ])('%s', (_name, read, expected) => {
    expect(read()).toEqual(expected);
  });

  it.each<[string, () => unknown, string]>([
    ['a required key that is missing', () => reqString(obj, 'missing'), '"missing" is required'],
    ['a required key that is null', () => reqInt(obj, 'nul'), '"nul" is required'],
    ['a number read as text', () => reqString(obj, 'n'), '"n" must be a string, not number'],
    ['text read as a whole number', () => reqInt(obj, 's'), '"s" must be a whole number, not string'],
    ['a real written 3.0 read as a whole number', () => reqInt(obj, 'r'), '"r" must be a whole number'],
    ['a real written 2e1 read as a whole number', () => optInt(obj, 'e', 0), '"e" must be a whole number'],
    ['a fraction read as a whole number', () => reqInt(obj, 'f'), '"f" must be a whole number'],
    ['a list holding a number', () => optStringList(obj, 'mixed'), '"mixed" must be a list of strings'],
    ['a list read as an object', () => reqObject(obj, 'arr'), '"arr" must be an object, not list'],
    ['text read as a number', () => optNumber(obj, 's'), '"s" must be a number'],
  ])('rejects %s', (_name, read, message) => {
    expect(read).toThrow(FormatException);
    // A string argument matches part of the message, so '"r" must be a whole number' also fits the
    // full text ending in ", not number".
    expect(read).toThrow(message);
  });
});
