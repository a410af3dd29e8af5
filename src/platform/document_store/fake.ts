/*
 * Serves documents from a map keyed by `collection/id`, so tests can read without the cloud. Field
 * reads pass this same store to `readFieldsOf`.
 */
import type { JsonMap } from '../../models/json_reader';
import { readFieldsOf } from './document_fields';
import type { DocumentFields, DocumentStore } from './types';

/** An in-memory document store; `fail` makes every read reject, `reads` records every read. */
export class FakeDocumentStore implements DocumentStore {
  readonly reads: string[] = [];
  fail: Error | undefined;
  hang = false;

  constructor(private readonly documents: Record<string, JsonMap> = {}) {}

  async getDocument(collection: string, id: string): Promise<JsonMap | undefined> {
    const path = `${collection}/${id}`;
    this.reads.push(path);
    // The path is already recorded here, and a hang comes before `fail`: with both set, the
    // promise never settles.
    if (this.hang) return new Promise(() => undefined);
    if (this.fail) throw this.fail;
    return this.documents[path];
  }

  getFields(collection: string, id: string): Promise<DocumentFields | undefined> {
    return readFieldsOf(this, collection, id);
  }
}
