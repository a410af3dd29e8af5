/*
 * Checks that the JSON readers take a map's own keys and treat inherited ones as missing. The maps
 * are built by assignment, by `Object.create` or with no prototype, then passed to a reader.
 * Required keys must then throw, optional ones give undefined, and own keys are read even when
 * their names exist on every object.
 */
import {
  type JsonMap,
  readBool,
  readMap,
  readMapList,
  readOptionalString,
  readString,
  readWholeNumber,
} from './json_reader';

/**
 * What the Firestore SDK makes of a document with a field named `__proto__`: it copies fields by
 * assignment, so that field becomes the map's prototype. (A `__proto__` written in an object
 * literal here would not be a field at all, hence the JSON text.)
 */
function assigned(json: string): JsonMap {
  // The map must start as a plain object: the `__proto__` setter comes from Object.prototype, and
  // without it the assignment would create an ordinary field.
  const map: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(JSON.parse(json) as object)) map[key] = value;
  return map;
}

/**
 * Such a map has no `hasOwnProperty` method of its own, so a reader calling it on the map would
 * throw.
 */
const nullPrototype = (fields: Record<string, unknown>): JsonMap =>
  Object.assign(Object.create(null) as Record<string, unknown>, fields);

describe('readers see only a map’s own keys', () => {
  it.each<[string, () => unknown, string]>([
    [
      'a key inherited from a __proto__ field set by assignment',
      () => readBool(assigned('{"__proto__": {"showRating": true}}'), 'showRating'),
      '"showRating" is missing',
    ],
    [
      'a key on a prototype given by Object.create',
      () => readString(Object.create({ code: 'NFL' }) as JsonMap, 'code'),
      '"code" is missing',
    ],
    [
      'a map inherited from a __proto__ field',
      () => readMap(assigned('{"__proto__": {"update": {}}}'), 'update'),
      '"update" is missing',
    ],
    [
      'a list inherited from a __proto__ field',
      () => readMapList(assigned('{"__proto__": {"tournaments": []}}'), 'tournaments', (m) => m),
      '"tournaments" is missing',
    ],
    ['toString, on every object', () => readString({}, 'toString'), '"toString" is missing'],
    [
      'constructor, on every object',
      () => readString({}, 'constructor'),
      '"constructor" is missing',
    ],
    [
      'hasOwnProperty, on every object',
      () => readBool({}, 'hasOwnProperty'),
      '"hasOwnProperty" is missing',
    ],
    ['valueOf as a number', () => readWholeNumber({}, 'valueOf'), '"valueOf" is missing'],
  ])('refuses %s as missing', (_, read, message) => {
    // The wording matters: a reader that found the inherited `valueOf` would also throw, but with
    // "must be a number, not a function".
    expect(read).toThrow(message);
  });

  // Guards the helper: if it stopped setting the prototype, the refusals above would still pass,
  // with nothing inherited to refuse.
  it('the copied document does inherit the field, as `in` would see', () => {
    expect('showRating' in assigned('{"__proto__": {"showRating": true}}')).toBe(true);
  });

  it.each<[string, () => unknown, unknown]>([
    [
      'an optional key inherited from a __proto__ field is absent',
      () => readOptionalString(assigned('{"__proto__": {"groupLink": "x"}}'), 'groupLink'),
      undefined,
    ],
    ['an optional constructor is absent', () => readOptionalString({}, 'constructor'), undefined],
    ['an optional toString is absent', () => readOptionalString({}, 'toString'), undefined],
    ['an own toString is read', () => readString({ toString: 'x' }, 'toString'), 'x'],
    [
      'an own constructor is read',
      () => readOptionalString({ constructor: 'y' }, 'constructor'),
      'y',
    ],
    [
      'an own __proto__ key, as JSON.parse makes it, is read',
      () => readMap(JSON.parse('{"__proto__": {"a": 1}}') as JsonMap, '__proto__'),
      { a: 1 },
    ],
    [
      'a null-prototype map',
      () => readBool(nullPrototype({ showRating: false }), 'showRating'),
      false,
    ],
    [
      'an own key shadowing an inherited one',
      () => readWholeNumber(Object.assign(Object.create({ icon: 1 }), { icon: 2 }), 'icon'),
      2,
    ],
  ])('%s', (_, read, expected) => {
    // In the shadowing case the prototype holds icon 1 and the map itself 2, so 2 shows the own
    // value wins.
    expect(read()).toEqual(expected);
  });
});
