import type { FirstReads, ReadRequest } from './types';

/** A read as the page's starter records it (public/index.html). */
export interface StartedRead {
  readonly url: string;
  readonly method: string;
  readonly body: string | null;
  readonly response: Promise<Response>;
}

/**
 * Takes over the reads of `reads()`: a request with the same address, method and body gets the
 * started read's answer, once. Anything else (no starter, another address, the same address
 * asked for a second time) is the caller's to send.
 */
export function startedReads(reads: () => StartedRead[] | undefined): FirstReads {
  return {
    take(url: string, request: ReadRequest = {}) {
      const started = reads();
      if (!Array.isArray(started)) return undefined;
      const method = request.method ?? 'GET';
      const body = request.body ?? null;
      const index = started.findIndex(
        (read) => read.url === url && read.method === method && read.body === body,
      );
      if (index < 0) return undefined;
      return started.splice(index, 1)[0]!.response;
    },
  };
}

/** `fetch`, unless `reads` holds this very request already started: then its answer. */
export function fetchOrTake(
  reads: FirstReads,
  url: string,
  init?: RequestInit & ReadRequest,
): Promise<Response> {
  return reads.take(url, init) ?? fetch(url, init);
}
