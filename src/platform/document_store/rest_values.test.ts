/*
 * Checks the decoding of Firestore's typed JSON at its three levels: a single value, a map of
 * fields and a whole batchGet answer. Values and maps call each other as they nest, so a bad value
 * deep inside has to fail the entire read. The tables pair each accepted form with its plain
 * result and each refused one with an error.
 */
import { readBatchGetAnswer, readRestFields, readRestValue } from './rest_values';

const NAME = 'projects/p/databases/(default)/documents/settings/demo';

describe('readRestValue', () => {
  it.each<[string, unknown, unknown]>([
    ['null', { nullValue: null }, null],
    ['false', { booleanValue: false }, false],
    ['an empty text', { stringValue: '' }, ''],
    ['an integer as a decimal text', { integerValue: '59945' }, 59945],
    ['a negative integer', { integerValue: '-3' }, -3],
    ['an integer a proxy wrote as a number', { integerValue: 7 }, 7],
    ['a real with a zero fraction', { doubleValue: 59945.0 }, 59945],
    ['a real', { doubleValue: 30.9 }, 30.9],
    ['NaN spelt out', { doubleValue: 'NaN' }, NaN],
    ['-Infinity spelt out', { doubleValue: '-Infinity' }, -Infinity],
    ['an empty map', { mapValue: {} }, {}],
    ['an empty list', { arrayValue: {} }, []],
    [
      'lists and maps inside each other, in order',
      {
        arrayValue: {
          values: [
            { mapValue: { fields: { b: { integerValue: '1' }, a: { arrayValue: {} } } } },
            { stringValue: 'x' },
          ],
        },
      },
      [{ b: 1, a: [] }, 'x'],
    ],
  ])('reads %s', (_case, value, expected) => {
    // `toEqual` takes NaN as equal to NaN but ignores the order of keys, so the key lists of a
    // top-level map are compared separately.
    const read = readRestValue(value);
    expect(read).toEqual(expected);
    if (typeof read === 'object' && read !== null && !Array.isArray(read)) {
      expect(Object.keys(read)).toEqual(Object.keys(expected as object));
    }
  });

  // The patterns tell the ways of failing apart: an unknown kind is named, a known kind with a
  // wrong content is called malformed, and `{}` is counted as 0 kinds. In the last case the inner
  // `{ b: 1 }` is read as a value of kind `b` at path `a`, which gives the anchored message.
  it.each<[string, unknown, RegExp]>([
    ['a time stamp', { timestampValue: '2024-01-01T00:00:00Z' }, /timestampValue/],
    ['a reference', { referenceValue: 'projects/p' }, /referenceValue/],
    ['no kind', {}, /0 kinds/],
    ['two kinds', { stringValue: 'a', booleanValue: true }, /2 kinds/],
    ['a bare JSON value', 'a', /not a typed value/],
    ['an integer with a fraction', { integerValue: '1.5' }, /malformed integerValue/],
    ['an integer that is no number', { integerValue: 'ten' }, /malformed integerValue/],
    ['a text as a bool', { booleanValue: 'true' }, /malformed booleanValue/],
    ['a real as a text', { doubleValue: '1.5' }, /malformed doubleValue/],
    ['a list whose values are no list', { arrayValue: { values: {} } }, /malformed arrayValue/],
    [
      'a map holding a bad value',
      { mapValue: { fields: { a: { b: 1 } } } },
      /^a is a b, which the app does not read$/,
    ],
  ])('refuses %s', (_case, value, message) => {
    expect(() => readRestValue(value)).toThrow(message);
  });

  it('keeps a field named __proto__ as a field, not a prototype', () => {
    // As the answer's text reads it: JSON.parse makes "__proto__" an own member.
    const fields: unknown = JSON.parse(
      '{"__proto__": {"mapValue": {"fields": {"showAds": {"booleanValue": true}}}}}',
    );
    // With a plain assignment, `map['__proto__'] = { showAds: true }` would replace the prototype:
    // the map would have no keys of its own, and `showAds` would read as true through inheritance.
    // The three checks below each catch that.
    const map = readRestFields(fields);
    expect(Object.keys(map)).toEqual(['__proto__']);
    expect(Object.getPrototypeOf(map)).toBe(Object.prototype);
    expect((map as { showAds?: unknown }).showAds).toBeUndefined();
  });
});

describe('readBatchGetAnswer', () => {
  // Without `fields` the spread adds nothing, so the key is absent altogether, and the reader has
  // to take that as an empty document.
  const found = (name: string, fields?: object) => ({
    found: { name, ...(fields && { fields }), createTime: 't', updateTime: 't' },
    readTime: 't',
  });

  // A document with no fields gives `{}` and a missing one gives undefined, two results a caller
  // must be able to tell apart. `${NAME}2` begins with the name asked for, so matching by prefix
  // would return `{ a: null }` instead of `{ b: 'x' }`.
  it.each<[string, unknown, unknown]>([
    ['a document found', [found(NAME, { showAds: { booleanValue: true } })], { showAds: true }],
    ['a document with no fields', [found(NAME)], {}],
    ['a document missing', [{ missing: NAME, readTime: 't' }], undefined],
    [
      'the one asked for among others',
      [found(`${NAME}2`, { a: { nullValue: null } }), found(NAME, { b: { stringValue: 'x' } })],
      { b: 'x' },
    ],
  ])('reads %s', (_case, answer, expected) => {
    expect(readBatchGetAnswer(answer, NAME)).toEqual(expected);
  });

  it.each<[string, unknown]>([
    ['an object, not a list', { found: {} }],
    ['an empty list', []],
    ['only another document', [found(`${NAME}2`)]],
    ['an error in the list', [{ error: { code: 500 } }]],
  ])('refuses %s', (_case, answer) => {
    // The object is refused before the loop. The other three run through it without finding the
    // name and end in the error after it, so an answer that says nothing of the document is never
    // taken for a missing one.
    expect(() => readBatchGetAnswer(answer, NAME)).toThrow();
  });

  // The field is called `at`, so the message begins with its path; one unreadable field fails the
  // document instead of being left out.
  it('refuses a document with a value it cannot read', () => {
    expect(() =>
      readBatchGetAnswer([found(NAME, { at: { timestampValue: '2024-01-01T00:00:00Z' } })], NAME),
    ).toThrow('at is a timestampValue, which the app does not read');
  });
});
