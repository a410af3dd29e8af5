/**
 * Strict readers of JSON maps: a missing required key or a value of another JSON type is an error.
 * Only a map's own keys are read.
 */
export type JsonMap = Readonly<Record<string, unknown>>;

export class JsonFormatError extends Error {
  override name = 'JsonFormatError';
}

function describe(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'an array';
  return `a ${typeof value}`;
}

/**
 * The map's own value at `key`. Inherited keys do not count: a document's `__proto__` field,
 * copied by assignment, becomes the map's prototype, and `toString` or `constructor` are on every
 * plain object.
 */
function own(map: JsonMap, key: string): unknown {
  return Object.prototype.hasOwnProperty.call(map, key) ? map[key] : undefined;
}

/** The error for a required `value` at `key` that is missing or not of `type`. */
function refusal(key: string, type: string, value: unknown): JsonFormatError {
  return value === undefined
    ? new JsonFormatError(`"${key}" is missing`)
    : new JsonFormatError(`"${key}" must be ${type}, not ${describe(value)}`);
}

// The readers below check each value's type in line rather than through a shared checker taking a
// test function: a match has some sixty fields, and a league thousands of matches.

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function readString(map: JsonMap, key: string): string {
  const value = own(map, key);
  if (typeof value !== 'string') throw refusal(key, 'a string', value);
  return value;
}

/** An optional text: absent or null gives undefined; any other type is still an error. */
export function readOptionalString(map: JsonMap, key: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw refusal(key, 'a string', value);
  return value;
}

export function readBool(map: JsonMap, key: string): boolean {
  const value = own(map, key);
  if (typeof value !== 'boolean') throw refusal(key, 'a bool', value);
  return value;
}

/** A whole number: an integer or a real number, whose fraction is dropped (toward zero). */
export function readWholeNumber(map: JsonMap, key: string): number {
  const value = own(map, key);
  if (!isWholeNumber(value)) throw refusal(key, 'a number', value);
  return Math.trunc(value);
}

/** An optional bool: absent or null gives undefined; any other type is still an error. */
export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw refusal(key, 'a bool', value);
  return value;
}

/** An optional whole number, read as `readWholeNumber` does; absent or null gives undefined. */
export function readOptionalWholeNumber(map: JsonMap, key: string): number | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  if (!isWholeNumber(value)) throw refusal(key, 'a number', value);
  return Math.trunc(value);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  const value = own(map, key);
  if (!isMap(value)) throw refusal(key, 'an object', value);
  return value;
}

/** The list at `key`, which must be one. */
function requiredList(map: JsonMap, key: string): readonly unknown[] {
  const value = own(map, key);
  if (!Array.isArray(value)) throw refusal(key, 'an array', value);
  return value;
}

/** A list of JSON objects, each converted by `read`. */
export function readMapList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  return requiredList(map, key).map((item, i) => {
    if (!isMap(item))
      throw new JsonFormatError(`"${key}"[${i}] must be an object, not ${describe(item)}`);
    return read(item);
  });
}

/**
 * An optional field read by `read`: a missing key or a null gives undefined, while any other value
 * must still pass `read`.
 */
export function readOptional<T>(
  map: JsonMap,
  key: string,
  read: (map: JsonMap, key: string) => T,
): T | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  return read(map, key);
}

/** A list of JSON numbers, each truncated to a whole number as `readWholeNumber` does. */
export function readWholeNumberList(map: JsonMap, key: string): number[] {
  return requiredList(map, key).map((item, i) => {
    if (!isWholeNumber(item)) {
      throw new JsonFormatError(`"${key}"[${i}] must be a number, not ${describe(item)}`);
    }
    return Math.trunc(item);
  });
}

/**
 * Deepest nesting of lists and maps inside an element of a raw list. The documents' store itself
 * keeps to 20; a deeper text can only be made up, and every walk over a record (its equality,
 * hash and text form) would have to go that deep.
 */
const MAX_RAW_DEPTH = 100;

/**
 * A list whose elements are kept exactly as read, whatever their JSON kind. They are frozen in
 * place: a record holding them is a value, and its cached hash must not go stale. An element
 * nested deeper than 100 levels fails the read. The list itself is the map's: a record keeps a
 * frozen copy of every list it is given.
 */
export function readRawList(map: JsonMap, key: string): readonly unknown[] {
  const list = requiredList(map, key);
  freezeElements(list, key);
  return list;
}

// What is left to freeze, lists and maps each beside its depth. With a list of its own rather than
// the call stack, so that a text nested a million deep is a read error and not a stack overflow;
// one pair kept for all reads, as a match has a dozen raw elements and a league thousands of
// matches.
const pending: object[] = [];
const pendingDepths: number[] = [];

/**
 * Freezes each element of `list` and everything inside it, the elements first to last, what is
 * inside each one as a stack gives it back.
 */
function freezeElements(list: readonly unknown[], key: string): void {
  // A read that failed deep inside an element left the rest of that element behind. (Emptied only
  // then: emptying drops the lists' room, which the next walk would have to make again.)
  if (pending.length > 0) {
    pending.length = 0;
    pendingDepths.length = 0;
  }
  for (let i = 0; i < list.length; i++) {
    pushInside(list[i], 1);
    while (pending.length > 0) {
      const value = pending.pop()!;
      const depth = pendingDepths.pop()!;
      if (Object.isFrozen(value)) continue;
      if (depth > MAX_RAW_DEPTH) {
        throw new JsonFormatError(`"${key}"[${i}] nests deeper than ${MAX_RAW_DEPTH} levels`);
      }
      Object.freeze(value);
      if (hasPlainPrototype(value)) {
        // A frozen plain map walked by for-in gives what Object.values would, without a new array.
        for (const field in value) pushInside((value as JsonMap)[field], depth + 1);
      } else {
        for (const item of Object.values(value)) pushInside(item, depth + 1);
      }
    }
  }
}

function pushInside(item: unknown, depth: number): void {
  if (typeof item === 'object' && item !== null) {
    pending.push(item);
    pendingDepths.push(depth);
  }
}

/**
 * A map whose for-in sees its own fields only: a list, or a map given another prototype (by a
 * `__proto__` field copied by assignment) is walked by its own values instead.
 */
function hasPlainPrototype(value: object): boolean {
  const prototype: unknown = Object.getPrototypeOf(value);
  return (prototype === Object.prototype || prototype === null) && !Array.isArray(value);
}
