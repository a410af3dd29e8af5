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

function required(
  map: JsonMap,
  key: string,
  type: string,
  isType: (v: unknown) => boolean,
): unknown {
  const value = own(map, key);
  if (value === undefined) throw new JsonFormatError(`"${key}" is missing`);
  if (!isType(value)) throw new JsonFormatError(`"${key}" must be ${type}, not ${describe(value)}`);
  return value;
}

const isMap = (v: unknown): v is JsonMap =>
  typeof v === 'object' && v !== null && !Array.isArray(v);

export function readString(map: JsonMap, key: string): string {
  return required(map, key, 'a string', (v) => typeof v === 'string') as string;
}

/** An optional text: absent or null gives undefined; any other type is still an error. */
export function readOptionalString(map: JsonMap, key: string): string | undefined {
  const value = own(map, key);
  if (value === undefined || value === null) return undefined;
  return readString(map, key);
}

export function readBool(map: JsonMap, key: string): boolean {
  return required(map, key, 'a bool', (v) => typeof v === 'boolean') as boolean;
}

/** A whole number: an integer or a real number, whose fraction is dropped (toward zero). */
export function readWholeNumber(map: JsonMap, key: string): number {
  const value = required(map, key, 'a number', (v) => typeof v === 'number' && Number.isFinite(v));
  return Math.trunc(value as number);
}

export function readMap(map: JsonMap, key: string): JsonMap {
  return required(map, key, 'an object', isMap) as JsonMap;
}

/** A list of JSON objects, each converted by `read`. */
export function readMapList<T>(map: JsonMap, key: string, read: (item: JsonMap) => T): T[] {
  const list = required(map, key, 'an array', Array.isArray) as unknown[];
  return list.map((item, i) => {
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
  const list = required(map, key, 'an array', Array.isArray) as unknown[];
  return list.map((item, i) => {
    if (typeof item !== 'number' || !Number.isFinite(item)) {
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
 * nested deeper than 100 levels fails the read.
 */
export function readRawList(map: JsonMap, key: string): readonly unknown[] {
  const list = required(map, key, 'an array', Array.isArray) as unknown[];
  list.forEach((item, i) => freezeNested(item, () => `"${key}"[${i}]`));
  return [...list];
}

// With a list of its own rather than the call stack, so that a text nested a million deep is a
// read error and not a stack overflow.
function freezeNested(root: unknown, where: () => string): void {
  const pending: [unknown, number][] = [[root, 1]];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    const [value, depth] = next;
    if (typeof value !== 'object' || value === null || Object.isFrozen(value)) continue;
    if (depth > MAX_RAW_DEPTH) {
      throw new JsonFormatError(`${where()} nests deeper than ${MAX_RAW_DEPTH} levels`);
    }
    Object.freeze(value);
    for (const item of Object.values(value)) {
      if (typeof item === 'object' && item !== null) pending.push([item, depth + 1]);
    }
  }
}
