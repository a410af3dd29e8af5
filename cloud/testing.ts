/** Helpers shared by the local cloud's integration tests. */
import { request } from 'node:http';
import { mkdtemp, mkdir, rm, writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

/** Creates a temporary folder holding `files` (relative path → contents); returns its path. */
export async function makeTree(files: Record<string, string | Buffer>): Promise<string> {
  const root = await mkdtemp(path.join(os.tmpdir(), 'local-cloud-'));
  await writeTree(root, files);
  return root;
}

/** Writes `files` (relative path → contents) under `root`, creating folders as needed. */
export async function writeTree(root: string, files: Record<string, string | Buffer>) {
  for (const [relative, contents] of Object.entries(files)) {
    const file = path.join(root, relative);
    await mkdir(path.dirname(file), { recursive: true });
    await writeFile(file, contents);
  }
}

/** Removes a folder made by {@link makeTree}. */
export function removeTree(root: string): Promise<void> {
  return rm(root, { recursive: true, force: true });
}

/** The full Firestore name of `collection/id` in project `demo`. */
export function documentName(documentPath: string): string {
  return `projects/demo/databases/(default)/documents/${documentPath}`;
}

export const BATCH_GET_PATH = '/v1/projects/demo/databases/(default)/documents:batchGet';

/** Posts a raw batchGet body and returns the status and parsed JSON answer. */
export async function postBatchGet(
  baseUrl: string,
  body: string,
): Promise<{ status: number; body: any }> {
  const response = await fetch(baseUrl + BATCH_GET_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'text/plain' },
    body,
  });
  return { status: response.status, body: await response.json() };
}

/** Reads `collection/id` paths in one batchGet, as the SDK would. */
export function batchGet(baseUrl: string, documentPaths: string[]) {
  return postBatchGet(baseUrl, JSON.stringify({ documents: documentPaths.map(documentName) }));
}

/** A raw answer: status, headers and the body bytes as sent (no decompression). */
export interface RawResponse {
  status: number;
  text: string;
  body: Buffer;
  headers: Record<string, string | string[] | undefined>;
}

/**
 * Sends a request with the target and headers exactly as given (a foreign `Host` included); `fetch`
 * would normalise dot segments away and set its own Host and Accept-Encoding.
 */
export function rawRequest(
  baseUrl: string,
  target: string,
  options: { method?: string; headers?: Record<string, string>; body?: string } = {},
): Promise<RawResponse> {
  const { hostname, port } = new URL(baseUrl);
  return new Promise((resolve, reject) => {
    const outgoing = request(
      { hostname, port, path: target, method: options.method ?? 'GET', headers: options.headers },
      (response) => {
        const chunks: Buffer[] = [];
        response.on('data', (chunk: Buffer) => chunks.push(chunk));
        response.on('end', () => {
          const body = Buffer.concat(chunks);
          resolve({
            status: response.statusCode ?? 0,
            text: body.toString('utf8'),
            body,
            headers: response.headers,
          });
        });
      },
    );
    outgoing.on('error', reject);
    outgoing.end(options.body);
  });
}

/**
 * Sends a GET with the request target exactly as given; `fetch` would normalise dot segments away
 * before they reach the server.
 */
export function rawGet(baseUrl: string, target: string): Promise<RawResponse> {
  return rawRequest(baseUrl, target);
}
