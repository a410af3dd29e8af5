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

/**
 * The map's own fields, for a reader that names each field in place (`own.score`): the map itself
 * when it inherits from Object.prototype or from nothing, as a name that Object.prototype lacks
 * then finds an own field or nothing; else a copy of its own fields (a `__proto__` field copied by
 * assignment gives a map another prototype). A read written out in place is several times quicker
 * than one inside a shared reader taking the name, which meets every map and every name of the app.
 */
export function ownFields(map: JsonMap): JsonMap {
  const prototype: unknown = Object.getPrototypeOf(map);
  if (prototype === Object.prototype || prototype === null) return map;
  const fields: Record<string, unknown> = Object.create(null);
  for (const key of Object.getOwnPropertyNames(map)) fields[key] = map[key];
  return fields;
}

// The checks below take the value found at `key` (undefined when it is missing) and check its type
// in line rather than through a shared checker taking a test function: a match has some sixty
// fields, and a league thousands of matches. The readers of a map and a key go through them.

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

const isWholeNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);

export function asString(value: unknown, key: string): string {
  if (typeof value !== 'string') throw refusal(key, 'a string', value);
  return value;
}

/** An optional text: absent or null gives undefined; any other type is still an error. */
export function asOptionalString(value: unknown, key: string): string | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw refusal(key, 'a string', value);
  return value;
}

export function asBool(value: unknown, key: string): boolean {
  if (typeof value !== 'boolean') throw refusal(key, 'a bool', value);
  return value;
}

/** An optional bool: absent or null gives undefined; any other type is still an error. */
export function asOptionalBool(value: unknown, key: string): boolean | undefined {
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'boolean') throw refusal(key, 'a bool', value);
  return value;
}

/** A whole number: an integer or a real number, whose fraction is dropped (toward zero). */
export function asWholeNumber(value: unknown, key: string): number {
  if (!isWholeNumber(value)) throw refusal(key, 'a number', value);
  return Math.trunc(value);
}

/** An optional whole number, read as `asWholeNumber` does; absent or null gives undefined. */
export function asOptionalWholeNumber(value: unknown, key: string): number | undefined {
  if (value === undefined || value === null) return undefined;
  if (!isWholeNumber(value)) throw refusal(key, 'a number', value);
  return Math.trunc(value);
}

export function asMap(value: unknown, key: string): JsonMap {
  if (!isMap(value)) throw refusal(key, 'an object', value);
  return value;
}

function asList(value: unknown, key: string): readonly unknown[] {
  if (!Array.isArray(value)) throw refusal(key, 'an array', value);
  return value;
}

/** A list of JSON objects, each converted by `read`; frozen, so a record keeps it without a copy. */
export function asMapList<T>(
  value: unknown,
  key: string,
  read: (item: JsonMap) => T,
): readonly T[] {
  const list = asList(value, key);
  // Made to its length: a list grown by push takes room for 17 at its first item.
  const items = new Array<T>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isMap(item)) {
      throw new JsonFormatError(`"${key}"[${i}] must be an object, not ${describe(item)}`);
    }
    items[i] = read(item);
  }
  return Object.freeze(items);
}

/**
 * A list of JSON numbers, each truncated to a whole number as `asWholeNumber` does; frozen, so a
 * record keeps it without a copy.
 */
export function asWholeNumberList(value: unknown, key: string): readonly number[] {
  const list = asList(value, key);
  const numbers = new Array<number>(list.length);
  for (let i = 0; i < list.length; i++) {
    const item = list[i];
    if (!isWholeNumber(item)) {
      throw new JsonFormatError(`"${key}"[${i}] must be a number, not ${describe(item)}`);
    }
    numbers[i] = Math.trunc(item);
  }
  return Object.freeze(numbers);
}

/** An optional list of numbers, read as `asWholeNumberList` does; absent or null gives undefined. */
export function asOptionalWholeNumberList(
  value: unknown,
  key: string,
): readonly number[] | undefined {
  return value === undefined || value === null ? undefined : asWholeNumberList(value, key);
}

export function readString(map: JsonMap, key: string): string {
  return asString(own(map, key), key);
}

/** An optional text: absent or null gives undefined; any other type is still an error. */
export function readOptionalString(map: JsonMap, key: string): string | undefined {
  return asOptionalString(own(map, key), key);
}

export function readBool(map: JsonMap, key: string): boolean {
  return asBool(own(map, key), key);
}

/** A whole number: an integer or a real number, whose fraction is dropped (toward zero). */
export function readWholeNumber(map: JsonMap, key: string): number {
  return asWholeNumber(own(map, key), key);
}

/** An optional bool: absent or null gives undefined; any other type is still an error. */
export function readOptionalBool(map: JsonMap, key: string): boolean | undefined {
  return asOptionalBool(own(map, key), key);
}

/** An optional whole number, read as `readWholeNumber` does; absent or null gives undefined. */
export function readOptionalWholeNumber(map: JsonMap, key: string): number | undefined {
  return asOptionalWholeNumber(own(map, key), key);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return asMap(own(map, key), key);
}

/** A list of JSON objects, each converted by `read`, read as `asMapList` does. */
export function readMapList<T>(
  map: JsonMap,
  key: string,
  read: (item: JsonMap) => T,
): readonly T[] {
  return asMapList(own(map, key), key, read);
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
export function asRawList(value: unknown, key: string): readonly unknown[] {
  const list = asList(value, key);
  freezeElements(list, key);
  return list;
}

/** An optional raw list, read as `asRawList` does; absent or null gives undefined. */
export function asOptionalRawList(value: unknown, key: string): readonly unknown[] | undefined {
  return value === undefined || value === null ? undefined : asRawList(value, key);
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
