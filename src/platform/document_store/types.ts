import type { JsonMap } from '../../models/json_reader';

/**
 * A document's top-level fields, each readable as its value or as its JSON text (as
 * `JSON.stringify` writes it). A large document compared field by field with an earlier read is
 * read this way: only the fields whose text changed need their values.
 */
export interface DocumentFields {
  readonly names: readonly string[];
  text(index: number): string;
  value(index: number): unknown;
}

/** One-time reads from the cloud document database. */
export interface DocumentStore {
  /** The document's data as a JSON map, or undefined when the document does not exist. */
  getDocument(collection: string, id: string): Promise<JsonMap | undefined>;
  /**
   * The document's fields, or undefined when it does not exist. In the web preview they are read
   * and decoded off the main thread, where the store can.
   */
  getFields(collection: string, id: string): Promise<DocumentFields | undefined>;
}
