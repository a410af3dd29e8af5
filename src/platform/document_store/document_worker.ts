// The document worker's entry: a second set-up of the cloud, off the main thread, where a large
// document's answer is parsed and decoded without holding up the page.
import { initCloudPlatform } from '../cloud_platform';
import { firestoreStore } from './firestore_store';
import { serveDocumentReads, type WorkerSide } from './worker_reads';

serveDocumentReads(self as unknown as WorkerSide, async (options) => {
  await initCloudPlatform(options);
  return firestoreStore;
});
