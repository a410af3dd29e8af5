import { parseEmulatorHost } from '../cloud_platform';
import type { CloudOptions } from '../cloud_platform/types';
import { fetchOrTake } from '../first_reads/started_reads';
import type { FirstReads } from '../first_reads/types';
import { readFieldsOf } from './document_fields';
import { readBatchGetAnswer, UnreadableAnswerError } from './rest_values';
import type { DocumentStore } from './types';

const PRODUCTION_ORIGIN = 'https://firestore.googleapis.com';

// Firestore's own rules for a path segment; a segment with a slash would name another document.
function checkSegment(segment: string, what: string): void {
  if (segment === '' || segment === '.' || segment === '..' || segment.includes('/')) {
    throw new Error(`Invalid document reference: ${what} ${JSON.stringify(segment)}`);
  }
}

/** Where a batchGet of the project in `options` is sent, key included. */
export function batchGetAddress(options: CloudOptions): string {
  const origin = options.firestoreEmulatorHost
    ? (({ host, port }) => `http://${host}:${port}`)(
        parseEmulatorHost(options.firestoreEmulatorHost),
      )
    : PRODUCTION_ORIGIN;
  const project = encodeURIComponent(options.projectId);
  const key = encodeURIComponent(options.apiKey);
  return `${origin}/v1/projects/${project}/databases/(default)/documents:batchGet?key=${key}`;
}

/** The full name of a document of the project, as batchGet asks for it and answers with. */
export function documentName(projectId: string, collection: string, id: string): string {
  checkSegment(collection, 'collection');
  checkSegment(id, 'document id');
  return `projects/${projectId}/databases/(default)/documents/${collection}/${id}`;
}

async function failureOf(response: Response): Promise<Error> {
  let message = `HTTP ${response.status}`;
  try {
    const body = (await response.json()) as { error?: { status?: unknown; message?: unknown } };
    if (typeof body.error?.message === 'string') {
      message = `${String(body.error.status ?? response.status)}: ${body.error.message}`;
    }
  } catch {
    // The status alone says enough.
  }
  return new Error(`The document read failed: ${message}`);
}

/**
 * Reads documents with one plain POST of Firestore's REST `batchGet`, the request the web SDK
 * sends for a one-time read, and decodes the typed values itself. The SDK would cost the start
 * its own evaluation before the first read could leave. Sent as `text/plain` with no headers of
 * its own, so a browser asks no preflight of the production host. No time-out or retry here: the
 * callers have theirs. A read the page started ahead for the very same request (`started`) is
 * taken over instead of sent again.
 */
export function restDocumentStore(
  options: () => CloudOptions | undefined,
  started: FirstReads = { take: () => undefined },
): DocumentStore {
  const store: DocumentStore = {
    async getDocument(collection, id) {
      const cloud = options();
      if (cloud === undefined) throw new Error('The cloud platform has not been set up');
      const name = documentName(cloud.projectId, collection, id);
      const response = await fetchOrTake(started, batchGetAddress(cloud), {
        method: 'POST',
        headers: { 'Content-Type': 'text/plain' },
        body: JSON.stringify({ documents: [name] }),
      });
      if (!response.ok) throw await failureOf(response);
      let answer: unknown;
      try {
        answer = await response.json();
      } catch (error) {
        throw new UnreadableAnswerError(`The answer is not JSON: ${String(error)}`);
      }
      return readBatchGetAnswer(answer, name);
    },
    getFields: (collection, id) => readFieldsOf(store, collection, id),
  };
  return store;
}
