import type { JsonMap } from '../../models/json_reader';

/** Raised when an answer of the document database is not one this reader knows how to read. */
export class UnreadableAnswerError extends Error {
  override name = 'UnreadableAnswerError';
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const INTEGER = /^-?\d+$/;

/**
 * One field value in Firestore's typed REST form, as plain JSON: integers and reals both become
 * numbers (as the web SDK hands them out). Kinds that have no JSON form (time stamps, references,
 * bytes, points) and anything malformed throw: a document read wrong must not pass for one read
 * right.
 */
export function readRestValue(value: unknown, at = ''): unknown {
  if (!isObject(value)) throw new UnreadableAnswerError(`${at || 'a value'} is not a typed value`);
  const kinds = Object.keys(value);
  if (kinds.length !== 1) {
    throw new UnreadableAnswerError(`${at || 'a value'} has ${kinds.length} kinds, not one`);
  }
  const kind = kinds[0]!;
  const inner = value[kind];
  switch (kind) {
    case 'nullValue':
      return null;
    case 'booleanValue':
      if (typeof inner === 'boolean') return inner;
      break;
    case 'stringValue':
      if (typeof inner === 'string') return inner;
      break;
    case 'integerValue':
      // int64 travels as a decimal text (a number where a proxy rewrote it).
      if (typeof inner === 'string' && INTEGER.test(inner)) return Number(inner);
      if (typeof inner === 'number' && Number.isInteger(inner)) return inner;
      break;
    case 'doubleValue':
      if (typeof inner === 'number') return inner;
      // JSON has no NaN or infinities: the API spells them out.
      if (inner === 'NaN' || inner === 'Infinity' || inner === '-Infinity') return Number(inner);
      break;
    case 'mapValue':
      if (isObject(inner)) return readRestFields(inner.fields ?? {}, at);
      break;
    case 'arrayValue':
      if (isObject(inner)) {
        const values = inner.values ?? [];
        if (Array.isArray(values))
          return values.map((item, i) => readRestValue(item, `${at}[${i}]`));
      }
      break;
    default:
      throw new UnreadableAnswerError(
        `${at || 'a value'} is a ${kind}, which the app does not read`,
      );
  }
  throw new UnreadableAnswerError(`${at || 'a value'} is a malformed ${kind}`);
}

/** A document's or a map's `fields` as a JSON map, in the order the answer gives them. */
export function readRestFields(fields: unknown, at = ''): JsonMap {
  if (!isObject(fields))
    throw new UnreadableAnswerError(`${at || 'the document'} has no fields map`);
  const map: JsonMap = {};
  for (const [name, value] of Object.entries(fields)) {
    // Defined rather than assigned: a field named "__proto__" is a field like any other.
    Object.defineProperty(map, name, {
      value: readRestValue(value, at ? `${at}.${name}` : name),
      enumerable: true,
      writable: true,
      configurable: true,
    });
  }
  return map;
}

/**
 * The document `name` out of a batchGet answer: its data, or undefined when the answer says it is
 * missing. An answer that names neither is unreadable.
 */
export function readBatchGetAnswer(answer: unknown, name: string): JsonMap | undefined {
  if (!Array.isArray(answer))
    throw new UnreadableAnswerError('The answer is not a list of results');
  for (const result of answer) {
    if (!isObject(result)) continue;
    if (result.missing === name) return undefined;
    const found = result.found;
    if (isObject(found) && found.name === name) return readRestFields(found.fields ?? {});
  }
  throw new UnreadableAnswerError(`The answer does not name ${name}`);
}
