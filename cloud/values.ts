import { isLosslessNumber, parse } from 'lossless-json';

/** A field value in the typed form Firestore's REST API speaks. */
export type FirestoreValue =
  | { stringValue: string }
  | { integerValue: string }
  | { doubleValue: number }
  | { booleanValue: boolean }
  | { nullValue: null }
  | { mapValue: { fields?: Record<string, FirestoreValue> } }
  | { arrayValue: { values?: FirestoreValue[] } };

/** Raised when a data file cannot become a Firestore document. */
export class InvalidDocumentError extends Error {
  override name = 'InvalidDocumentError';
}

const INTEGER = /^-?\d+$/;
// Firestore keeps names of this form for itself (`__name__` is a document's own key) and refuses
// documents that use them, so a reader of a real document never meets one.
const RESERVED_FIELD_NAME = /^__.*__$/s;
const INT64_MIN = -(2n ** 63n);
const INT64_MAX = 2n ** 63n - 1n;

/**
 * Parses a data file into a document's fields. Numbers keep their spelling, so `59945.0` stays a
 * double and `59945` an integer, the way the app's real documents store them.
 */
export function parseDocumentFields(text: string): Record<string, FirestoreValue> {
  let root: unknown;
  try {
    // Editors on Windows like to start UTF-8 files with a byte-order mark; JSON has no place for it.
    root = parse(text.replace(/^\uFEFF/, ''));
  } catch (error) {
    throw new InvalidDocumentError(`not valid JSON: ${(error as Error).message}`);
  }
  if (!isPlainObject(root)) {
    throw new InvalidDocumentError('the top level must be a JSON object');
  }
  return toFields(root, '');
}

function toFields(object: Record<string, unknown>, at: string): Record<string, FirestoreValue> {
  return Object.fromEntries(
    Object.entries(object).map(([key, value]) => {
      const fieldPath = at + key;
      if (RESERVED_FIELD_NAME.test(key)) {
        throw new InvalidDocumentError(`field name ${fieldPath} is reserved by Firestore`);
      }
      return [key, toValue(value, `${fieldPath}.`)];
    }),
  );
}

function toValue(value: unknown, at: string): FirestoreValue {
  if (value === null) return { nullValue: null };
  if (typeof value === 'string') return { stringValue: value };
  if (typeof value === 'boolean') return { booleanValue: value };
  if (isLosslessNumber(value)) return toNumberValue(value.value);
  if (Array.isArray(value)) {
    return {
      arrayValue: value.length === 0 ? {} : { values: value.map((item) => toValue(item, at)) },
    };
  }
  if (isPlainObject(value)) {
    const fields = toFields(value, at);
    return { mapValue: Object.keys(fields).length === 0 ? {} : { fields } };
  }
  throw new InvalidDocumentError(`unsupported value ${String(value)}`);
}

function toNumberValue(text: string): FirestoreValue {
  if (INTEGER.test(text)) {
    const integer = BigInt(text);
    if (integer < INT64_MIN || integer > INT64_MAX) {
      throw new InvalidDocumentError(`integer ${text} does not fit in 64 bits`);
    }
    return { integerValue: integer.toString() };
  }
  const double = Number(text);
  if (!Number.isFinite(double)) {
    throw new InvalidDocumentError(`number ${text} is out of range`);
  }
  return { doubleValue: double };
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return (
    typeof value === 'object' && value !== null && !Array.isArray(value) && !isLosslessNumber(value)
  );
}
