import type { JsonMap } from '../../models/json_reader';

/** One-time reads from the cloud document database. */
export interface DocumentStore {
  /** The document's data as a JSON map, or undefined when the document does not exist. */
  getDocument(collection: string, id: string): Promise<JsonMap | undefined>;
}
