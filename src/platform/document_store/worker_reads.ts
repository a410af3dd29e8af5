/**
 * What the page and the document worker say to each other. The worker sets up its own copy of the
 * cloud with the page's options, reads documents whole and posts each field's value back as JSON
 * text: strings cross to the page in a few milliseconds, where the same document as objects would
 * take the page longer to receive than to parse.
 */
import { messageOf } from '../../utils/error_message';
import type { CloudOptions } from '../cloud_platform/types';
import type { DocumentStore } from './types';

export type ToWorker =
  | { readonly type: 'start'; readonly options: CloudOptions }
  | {
      readonly type: 'read';
      readonly id: number;
      readonly collection: string;
      readonly document: string;
    };

export type FromWorker =
  | { readonly type: 'ready' }
  | { readonly type: 'unavailable'; readonly message: string }
  | {
      readonly type: 'fields';
      readonly id: number;
      readonly names: readonly string[];
      readonly texts: readonly string[];
    }
  | { readonly type: 'missing'; readonly id: number }
  | { readonly type: 'failed'; readonly id: number; readonly message: string };

/** The worker's side of the channel: its global scope, or a port in tests. */
export interface WorkerSide {
  postMessage(message: FromWorker): void;
  onmessage: ((event: { readonly data: ToWorker }) => void) | null;
}

/**
 * Answers what the page posts to `side`: `start` sets up the store with the page's options (a
 * read asked for before that fails), then each read posts the document's fields, its absence, or
 * the reason it failed.
 */
export function serveDocumentReads(
  side: WorkerSide,
  start: (options: CloudOptions) => Promise<DocumentStore>,
): void {
  let store: Promise<DocumentStore> | undefined;

  const read = async (id: number, collection: string, document: string) => {
    try {
      if (!store) throw new Error('The document reader has not been started');
      const data = await (await store).getDocument(collection, document);
      if (data === undefined) {
        side.postMessage({ type: 'missing', id });
        return;
      }
      const names = Object.keys(data);
      const texts = names.map((name) => JSON.stringify(data[name]));
      side.postMessage({ type: 'fields', id, names, texts });
    } catch (error) {
      side.postMessage({ type: 'failed', id, message: messageOf(error) });
    }
  };

  side.onmessage = ({ data: message }) => {
    if (message.type === 'read') {
      void read(message.id, message.collection, message.document);
    } else if (!store) {
      store = start(message.options);
      store.then(
        () => side.postMessage({ type: 'ready' }),
        (error: unknown) => side.postMessage({ type: 'unavailable', message: messageOf(error) }),
      );
    }
  };
}
