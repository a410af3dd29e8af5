import type { JsonMap } from '../../models/json_reader';
import type { DocumentFields, DocumentStore } from './types';

/** The fields of a map read already; each text is written when it is first asked for. */
export function fieldsOfMap(data: JsonMap): DocumentFields {
  const names = Object.keys(data);
  return {
    names,
    text: (index) => JSON.stringify(data[names[index]!]),
    value: (index) => data[names[index]!],
  };
}

/** Fields that arrived as texts; each value is parsed when it is first asked for. */
export function fieldsOfTexts(names: readonly string[], texts: readonly string[]): DocumentFields {
  return {
    names,
    text: (index) => texts[index]!,
    value: (index): unknown => JSON.parse(texts[index]!),
  };
}

/** The fields of the document `store` reads whole. */
export async function readFieldsOf(
  store: Pick<DocumentStore, 'getDocument'>,
  collection: string,
  id: string,
): Promise<DocumentFields | undefined> {
  const data = await store.getDocument(collection, id);
  return data && fieldsOfMap(data);
}
