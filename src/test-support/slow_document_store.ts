import type { JsonMap } from '../models/json_reader';
import { readFieldsOf } from '../platform/document_store/document_fields';
import type { DocumentFields, DocumentStore } from '../platform/document_store/types';

/** How long one read takes to answer; a read that never answers hangs for good. */
export type ReadDelay = number | 'never';

/**
 * A document store on a slow network: the n-th read answers after the n-th delay (the last delay
 * repeats), with the documents as they are when it answers. Runs on the test's (fake) timers.
 */
export class SlowDocumentStore implements DocumentStore {
  /** The path of every read, in the order they were started. */
  readonly reads: string[] = [];

  constructor(
    readonly documents: Record<string, JsonMap>,
    private readonly delays: readonly ReadDelay[],
  ) {}

  getDocument(collection: string, id: string): Promise<JsonMap | undefined> {
    const path = `${collection}/${id}`;
    const delay = this.delays[Math.min(this.reads.length, this.delays.length - 1)];
    this.reads.push(path);
    if (delay === 'never') return new Promise(() => undefined);
    return new Promise((resolve) => setTimeout(() => resolve(this.documents[path]), delay));
  }

  getFields(collection: string, id: string): Promise<DocumentFields | undefined> {
    return readFieldsOf(this, collection, id);
  }
}
