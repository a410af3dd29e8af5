import type { CloudOptions } from '../platform/cloud_platform/types';
import type { DocumentStore } from '../platform/document_store/types';
import type { WorkerPort } from '../platform/document_store/worker_field_reader';
import { serveDocumentReads, type WorkerSide } from '../platform/document_store/worker_reads';

/**
 * The document worker over a real message channel, in this process: what crosses it is copied as
 * it would be between threads. It serves reads from the store `start` sets up.
 */
export function channelWorker(
  start: (options: CloudOptions) => Promise<DocumentStore>,
): WorkerPort & { terminated: boolean } {
  const { port1, port2 } = new MessageChannel();
  serveDocumentReads(port2 as unknown as WorkerSide, start);
  const worker: WorkerPort & { terminated: boolean } = {
    terminated: false,
    onmessage: null,
    onerror: null,
    postMessage: (message) => port1.postMessage(message),
    terminate() {
      worker.terminated = true;
      port1.close();
      port2.close();
    },
  };
  port1.onmessage = (event) => worker.onmessage?.(event);
  return worker;
}

/** Lets a channel deliver what is on its way, both ways. */
export async function delivered(): Promise<void> {
  for (let i = 0; i < 5; i++) await new Promise((resolve) => setImmediate(resolve));
}
