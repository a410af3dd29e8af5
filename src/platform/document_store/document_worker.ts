// The document worker's entry: the same reads, off the main thread, where a large document's
// answer is parsed and decoded without holding up the page.
import { initCloudPlatform } from '../cloud_platform';
import { restDocumentStore } from './rest_store';
import { serveDocumentReads, type WorkerSide } from './worker_reads';

serveDocumentReads(self as unknown as WorkerSide, async (options) => {
  await initCloudPlatform(options);
  return restDocumentStore(() => options);
});
