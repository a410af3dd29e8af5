import { cloudOptions } from '../cloud_platform';
import { firstReads } from '../first_reads';
import { restDocumentStore } from './rest_store';
import type { DocumentStore } from './types';
import { WorkerFieldReader } from './worker_field_reader';

// The settings read the page started as it loaded is taken over (public/index.html).
const onPage = restDocumentStore(cloudOptions, firstReads);

// Metro bundles the worker's entry on its own and resolves to that bundle's address. Asked for by
// name rather than as `new Worker(new URL(...))`, which Metro's tree shaking leaves unresolved.
const fieldReader = new WorkerFieldReader(
  () =>
    new Worker(new URL(require.unstable_resolveWorker('./document_worker'), window.location.href)),
  cloudOptions,
  onPage,
);

/**
 * Cloud Firestore over its REST API. Whole documents (the settings) are read on the page;
 * documents read by their fields (a league's matches) are read in a worker.
 */
export const documentStore: DocumentStore = {
  getDocument: (collection, id) => onPage.getDocument(collection, id),
  getFields: (collection, id) => fieldReader.read(collection, id),
};
