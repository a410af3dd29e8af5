/**
 * Immutable value records: equality by value (same record type, fields equal in order, lists and
 * maps compared deeply and in order), a hash consistent with that equality, copy with changes and
 * a readable text form such as `Tournament(code: NFL, icon: 59945, label: NFL, subUrl: football/nfl)`.
 *
 * A record class extends `ValueRecord<Fields>` and merges an interface of the same name with its
 * fields, so the fields are typed without class-field declarations:
 *
 *   interface TournamentFields { readonly code: string }
 *   export interface Tournament extends TournamentFields {}
 *   export class Tournament extends ValueRecord<TournamentFields> {
 *     constructor(fields: TournamentFields) { super('Tournament', fields, ['code']); }
 *   }
 *
 * A record read by the thousand writes its fields itself instead, each as `this.name = ...` in its
 * own constructor: one assignment per field is several times quicker than the loop over the names,
 * and the engine, counting those assignments, makes the record big enough to hold every field in
 * itself.
 *
 *   constructor(fields: TournamentFields) {
 *     super('Tournament', TOURNAMENT_KEYS);
 *     (this as FieldWriter<TournamentFields>).code = fields.code;
 *     Object.freeze(this);
 *   }
 */
export abstract class ValueRecord<F extends object> {
  readonly #name: string;
  readonly #keys: readonly (keyof F & string)[];
  #hash: number | undefined;

  /**
   * Given only the names, the subclass writes every field, in the order of `keys` and each list
   * through `recordList`, and then freezes the record. Given the fields too, they are copied here
   * in that order and the record is frozen here.
   */
  protected constructor(name: string, keys: readonly (keyof F & string)[]);
  protected constructor(name: string, fields: F, keys: readonly (keyof F & string)[]);
  protected constructor(
    name: string,
    fieldsOrKeys: F | readonly (keyof F & string)[],
    fieldKeys?: readonly (keyof F & string)[],
  ) {
    this.#name = name;
    if (fieldKeys === undefined) {
      this.#keys = fieldsOrKeys as readonly (keyof F & string)[];
      return;
    }
    this.#keys = fieldKeys;
    const fields = fieldsOrKeys as F;
    for (let i = 0; i < fieldKeys.length; i++) {
      const key = fieldKeys[i]!;
      const value = fields[key];
      (this as Record<string, unknown>)[key] = Array.isArray(value) ? recordList(value) : value;
    }
    Object.freeze(this);
  }

  /** The record's name as used in its text form (for events, `EventType.eventName`). */
  get recordName(): string {
    return this.#name;
  }

  /** The fields in declaration order, as name and value pairs. */
  fieldEntries(): [keyof F & string, unknown][] {
    return this.#keys.map((key) => [key, (this as unknown as F)[key]]);
  }

  /** A copy of this record with the given fields changed. */
  copyWith(changes: Partial<F>): this {
    const fields = Object.fromEntries(this.fieldEntries()) as F;
    const Ctor = this.constructor as new (fields: F) => this;
    return new Ctor({ ...fields, ...changes });
  }

  /** A JSON map under keys equal to the field names; nested records and lists are written too. */
  toJson(): Record<string, unknown> {
    return Object.fromEntries(this.fieldEntries().map(([key, value]) => [key, jsonValue(value)]));
  }

  equals(other: unknown): boolean {
    return valueEquals(this, other);
  }

  hashCode(): number {
    // Fields never change, so the hash is worked out once.
    this.#hash ??= combineHashes([
      hashText(this.#name),
      ...this.fieldEntries().map(([, v]) => valueHash(v)),
    ]);
    return this.#hash;
  }

  toString(): string {
    const parts = this.fieldEntries().map(([key, value]) => `${key}: ${valueText(value)}`);
    return `${this.#name}(${parts.join(', ')})`;
  }
}

/** A record's fields as its own constructor writes them, before it freezes the record. */
export type FieldWriter<F> = { -readonly [K in keyof F]: F[K] };

/**
 * A list field as a record keeps it: read-only, and not the caller's array, which could still
 * change under the record. A list frozen already is kept as it is, since nothing can change it.
 */
export function recordList<T>(list: readonly T[]): readonly T[];
export function recordList<T>(list: readonly T[] | undefined): readonly T[] | undefined;
export function recordList<T>(list: readonly T[] | undefined): readonly T[] | undefined {
  if (list === undefined || Object.isFrozen(list)) return list;
  return Object.freeze([...list]);
}

function jsonValue(value: unknown): unknown {
  if (value === undefined) return null;
  if (value instanceof ValueRecord) return value.toJson();
  if (Array.isArray(value)) return value.map(jsonValue);
  return value;
}

/** Deep equality by value: records by type and fields, arrays and maps in order, plain objects by entries. */
export function valueEquals(a: unknown, b: unknown): boolean {
  if (Object.is(a, b)) return true;
  if (typeof a !== 'object' || typeof b !== 'object' || a === null || b === null) return false;
  if (a instanceof ValueRecord || b instanceof ValueRecord) {
    if (!(a instanceof ValueRecord && b instanceof ValueRecord)) return false;
    if (a.constructor !== b.constructor || a.recordName !== b.recordName) return false;
    return entriesEqual(a.fieldEntries(), b.fieldEntries());
  }
  if (Array.isArray(a) || Array.isArray(b)) {
    if (!(Array.isArray(a) && Array.isArray(b)) || a.length !== b.length) return false;
    return a.every((item, i) => valueEquals(item, b[i]));
  }
  if (a instanceof Map || b instanceof Map) {
    if (!(a instanceof Map && b instanceof Map) || a.size !== b.size) return false;
    return entriesEqual([...a.entries()], [...b.entries()]);
  }
  // Other objects (a view context, a client handle) are equal only to themselves.
  if (!isPlainObject(a) || !isPlainObject(b)) return false;
  return entriesEqual(Object.entries(a), Object.entries(b));
}

function isPlainObject(value: object): boolean {
  const proto = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}

function entriesEqual(a: [unknown, unknown][], b: [unknown, unknown][]): boolean {
  return (
    a.length === b.length &&
    a.every(([key, value], i) => {
      const other = b[i];
      return other !== undefined && valueEquals(key, other[0]) && valueEquals(value, other[1]);
    })
  );
}

/** A hash consistent with `valueEquals`. */
export function valueHash(value: unknown): number {
  if (value === null || value === undefined) return 0;
  if (value instanceof ValueRecord) return value.hashCode();
  if (Array.isArray(value)) return combineHashes([17, ...value.map(valueHash)]);
  if (value instanceof Map) {
    return combineHashes([
      19,
      ...[...value.entries()].flatMap(([k, v]) => [valueHash(k), valueHash(v)]),
    ]);
  }
  switch (typeof value) {
    case 'string':
      return hashText(value);
    case 'number':
      return Number.isInteger(value) ? value | 0 : hashText(String(value));
    case 'boolean':
      return value ? 1231 : 1237;
    case 'object':
      if (!isPlainObject(value)) return 0;
      return combineHashes([
        23,
        ...Object.entries(value).flatMap(([k, v]) => [hashText(k), valueHash(v)]),
      ]);
    default:
      return hashText(String(value));
  }
}

function hashText(text: string): number {
  let hash = 0;
  for (let i = 0; i < text.length; i++) hash = (Math.imul(31, hash) + text.charCodeAt(i)) | 0;
  return hash;
}

function combineHashes(hashes: number[]): number {
  return hashes.reduce((acc, h) => (Math.imul(acc, 31) + h) | 0, 7);
}

/** The text form of a field value: records by their own text, lists as `[a, b]`, maps as `{k: v}`. */
export function valueText(value: unknown): string {
  if (value === null || value === undefined) return 'null';
  // Most fields are plain values: the search writes thousands of them at a read.
  if (typeof value !== 'object' && typeof value !== 'function') return String(value);
  if (value instanceof ValueRecord) return value.toString();
  if (Array.isArray(value)) return `[${value.map(valueText).join(', ')}]`;
  if (value instanceof Map) {
    return `{${[...value.entries()].map(([k, v]) => `${valueText(k)}: ${valueText(v)}`).join(', ')}}`;
  }
  if (typeof value === 'object' && isPlainObject(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${valueText(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}
