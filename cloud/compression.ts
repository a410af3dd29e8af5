import { createHash } from 'node:crypto';
import { promisify } from 'node:util';
import { brotliCompress, brotliDecompress, constants, gzip } from 'node:zlib';

/** A content coding the cloud can answer with. */
export type Coding = 'br' | 'gzip' | 'identity';

const CODINGS: readonly Exclude<Coding, 'identity'>[] = ['br', 'gzip'];

/**
 * The coding to answer with under an Accept-Encoding header: the best of br and gzip by the
 * client's q-values (br on a tie), or none. `q=0` means "not this one", also through `*`.
 */
export function chooseCoding(acceptEncoding: string | undefined): Coding {
  const weights = new Map<string, number>();
  for (const part of (acceptEncoding ?? '').split(',')) {
    const [name, ...params] = part.trim().toLowerCase().split(';');
    if (!name) continue;
    const q = params.map((p) => /^\s*q=([\d.]+)\s*$/.exec(p)).find(Boolean);
    weights.set(name, q ? Number(q[1]) : 1);
  }
  let best: Coding = 'identity';
  let bestWeight = 0;
  for (const coding of CODINGS) {
    const weight = weights.get(coding) ?? weights.get('*') ?? 0;
    if (weight > bestWeight) [best, bestWeight] = [coding, weight];
  }
  return best;
}

// Below this, compression costs more than it saves.
const MIN_COMPRESSED_BYTES = 1024;
const COMPRESSIBLE = /^(text\/|application\/json|image\/svg\+xml)/;

/** Whether a body of `type` and `length` bytes is worth compressing. */
export function isCompressible(type: string, length: number): boolean {
  return COMPRESSIBLE.test(type) && length >= MIN_COMPRESSED_BYTES;
}

const compressors = {
  // Quality 11 takes seconds on the bundle, so the build writes it ahead (cloud/precompress.ts);
  // without that, 5 is most of the gain at a fraction of the time.
  br: (body: Buffer) =>
    promisify(brotliCompress)(body, {
      params: {
        [constants.BROTLI_PARAM_QUALITY]: 5,
        [constants.BROTLI_PARAM_SIZE_HINT]: body.length,
      },
    }),
  gzip: (body: Buffer) => promisify(gzip)(body),
};

// Keyed by content hash, so a rebuilt file is compressed afresh and an old one ages out.
const MAX_CACHED = 64;
const cache = new Map<string, Buffer>();

/**
 * The body in `coding`, compressed once per content and kept for the next request. A Brotli copy
 * compressed ahead (`precompressed`) is taken only when it unpacks to exactly `body`: a copy left
 * from an older build is never served for a new file.
 */
export async function encode(
  body: Buffer,
  tag: string,
  coding: Coding,
  precompressed: () => Promise<Buffer | undefined> = async () => undefined,
): Promise<Buffer> {
  if (coding === 'identity') return body;
  const key = `${coding}:${tag}`;
  let encoded = cache.get(key);
  if (encoded === undefined) {
    const ahead = coding === 'br' ? await precompressed() : undefined;
    const isCurrent =
      ahead !== undefined &&
      (await promisify(brotliDecompress)(ahead).then(
        (unpacked) => unpacked.equals(body),
        () => false,
      ));
    encoded = isCurrent ? ahead : await compressors[coding](body);
    cache.set(key, encoded);
    if (cache.size > MAX_CACHED) cache.delete(cache.keys().next().value!);
  }
  return encoded;
}

/** A strong tag of the content: the same bytes give the same tag across restarts. */
export function contentTag(body: Buffer): string {
  return createHash('sha256').update(body).digest('base64url').slice(0, 27);
}

/** The ETag of one representation: each coding of a file is its own. */
export function entityTag(tag: string, coding: Coding): string {
  return coding === 'identity' ? `"${tag}"` : `"${tag}-${coding}"`;
}

/** Whether an If-None-Match header names `etag` (weak comparison, as revalidation uses). */
export function matchesIfNoneMatch(header: string | undefined, etag: string): boolean {
  if (header === undefined) return false;
  if (header.trim() === '*') return true;
  return header.split(',').some((candidate) => candidate.trim().replace(/^W\//, '') === etag);
}
