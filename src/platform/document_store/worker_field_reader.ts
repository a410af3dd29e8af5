import type { CloudOptions } from '../cloud_platform/types';
import { fieldsOfTexts } from './document_fields';
import type { DocumentFields, DocumentStore } from './types';
import type { FromWorker, ToWorker } from './worker_reads';

/** The page's side of a worker: a DOM `Worker`, or a port in tests. */
export interface WorkerPort {
  postMessage(message: ToWorker): void;
  onmessage: ((event: MessageEvent) => void) | null;
  onerror: ((event: ErrorEvent) => void) | null;
  terminate(): void;
}

interface Pending {
  readonly collection: string;
  readonly document: string;
  readonly resolve: (
    fields: Promise<DocumentFields | undefined> | DocumentFields | undefined,
  ) => void;
  readonly reject: (error: Error) => void;
}

/**
 * Reads documents' fields in a worker, so that the parsing and decoding of a large answer do not
 * hold up the page. The worker is started at the first read; until it says it is ready, and for
 * good once it has failed, reads go to `onPage`. A read the worker had in hand when it failed is
 * read again on the page, so a worker that breaks costs time, never data.
 */
export class WorkerFieldReader {
  readonly #createWorker: () => WorkerPort;
  readonly #options: () => CloudOptions | undefined;
  readonly #onPage: DocumentStore;
  #worker: WorkerPort | undefined;
  #state: 'idle' | 'starting' | 'ready' | 'gone' = 'idle';
  #nextId = 0;
  readonly #pending = new Map<number, Pending>();

  /** `options` are those the page's cloud was set up with: the worker sets up its own with them. */
  constructor(
    createWorker: () => WorkerPort,
    options: () => CloudOptions | undefined,
    onPage: DocumentStore,
  ) {
    this.#createWorker = createWorker;
    this.#options = options;
    this.#onPage = onPage;
  }

  read(collection: string, document: string): Promise<DocumentFields | undefined> {
    if (this.#state === 'idle') this.#start();
    const worker = this.#worker;
    if (this.#state !== 'ready' || !worker) return this.#onPage.getFields(collection, document);
    const id = this.#nextId++;
    return new Promise((resolve, reject) => {
      this.#pending.set(id, { collection, document, resolve, reject });
      worker.postMessage({ type: 'read', id, collection, document });
    });
  }

  #start(): void {
    const options = this.#options();
    if (!options) return; // the cloud is not set up yet: the page reads, and so fails, alone
    try {
      this.#worker = this.#createWorker();
    } catch {
      this.#state = 'gone';
      return;
    }
    this.#state = 'starting';
    this.#worker.onmessage = (event) => this.#onMessage(event.data as FromWorker);
    this.#worker.onerror = () => this.#fail();
    this.#worker.postMessage({ type: 'start', options });
  }

  #onMessage(message: FromWorker): void {
    if (message.type === 'ready') {
      if (this.#state === 'starting') this.#state = 'ready';
      return;
    }
    if (message.type === 'unavailable') {
      this.#fail();
      return;
    }
    const pending = this.#pending.get(message.id);
    if (!pending) return;
    this.#pending.delete(message.id);
    if (message.type === 'fields') pending.resolve(fieldsOfTexts(message.names, message.texts));
    else if (message.type === 'missing') pending.resolve(undefined);
    else pending.reject(new Error(message.message));
  }

  #fail(): void {
    this.#state = 'gone';
    this.#worker?.terminate();
    this.#worker = undefined;
    for (const pending of this.#pending.values()) {
      pending.resolve(this.#onPage.getFields(pending.collection, pending.document));
    }
    this.#pending.clear();
  }
}
