import path from 'node:path';

import { DocumentKey, formatDocumentKey } from './collections';
import type { DataFolder } from './dataFolder';
import { FirestoreValue, InvalidDocumentError, parseDocumentFields } from './values';

/** A document as read from the data folder, or its absence. */
export type StoredDocument =
  | {
      readonly found: true;
      readonly fields: Record<string, FirestoreValue>;
      readonly createTime: Date;
      readonly updateTime: Date;
    }
  | { readonly found: false };

/** Raised when a data file exists but cannot be served; the message names the file. */
export class UnreadableDocumentError extends Error {
  override name = 'UnreadableDocumentError';

  constructor(
    /** The `collection/id` that was asked for, safe to tell a client. */
    readonly document: string,
    file: string,
    reason: string,
  ) {
    super(`${file}: ${reason}`);
  }
}

export interface DocumentStoreOptions {
  readonly data: DataFolder;
  /** Seconds after `startedAt` before a `collection/id` becomes visible. */
  readonly appearAfter: ReadonlyMap<string, number>;
  readonly now: () => number;
  readonly startedAt: number;
  /** A document to serve when no data file has its id, or undefined for none. */
  readonly generate?: (key: DocumentKey) => Promise<Record<string, unknown> | undefined>;
  /** Changes laid over every document found, such as the votes counted since the start. */
  readonly overlay?: (
    key: DocumentKey,
    fields: Record<string, FirestoreValue>,
  ) => Record<string, FirestoreValue>;
}

/**
 * Reads documents from `<collection>/<id>.json` of the data folder at every call, so edits show
 * at once; a document with no file may be generated instead.
 */
export class DocumentStore {
  constructor(private readonly options: DocumentStoreOptions) {}

  async read(key: DocumentKey): Promise<StoredDocument> {
    const document = await this.readBase(key);
    const overlay = this.options.overlay;
    if (!document.found || !overlay) return document;
    return { ...document, fields: overlay(key, document.fields) };
  }

  private async readBase(key: DocumentKey): Promise<StoredDocument> {
    if (!this.hasAppeared(key)) return { found: false };
    const relative = path.join(key.collection, `${key.id}.json`);
    let opened;
    try {
      opened = await this.options.data.open(relative);
    } catch (error) {
      throw new UnreadableDocumentError(formatDocumentKey(key), relative, (error as Error).message);
    }
    if (!opened) return this.generated(key);
    const { file, handle } = opened;
    try {
      const stats = await handle.stat();
      const text = await handle.readFile('utf8');
      const fields = parseDocumentFields(text);
      // Copies made with preserved times can be "born" after their last edit; keep the order sane.
      const createMs = Math.min(stats.birthtimeMs || stats.mtimeMs, stats.mtimeMs);
      return { found: true, fields, createTime: new Date(createMs), updateTime: stats.mtime };
    } catch (error) {
      const reason = error instanceof InvalidDocumentError ? error.message : String(error);
      throw new UnreadableDocumentError(formatDocumentKey(key), file, reason);
    } finally {
      await handle.close();
    }
  }

  private async generated(key: DocumentKey): Promise<StoredDocument> {
    let data: Record<string, unknown> | undefined;
    try {
      data = await this.options.generate?.(key);
      if (data === undefined) return { found: false };
      // Through the data files' own parser, so both kinds reach the wire in one typed form.
      const fields = parseDocumentFields(JSON.stringify(data));
      const now = new Date(this.options.now());
      return { found: true, fields, createTime: now, updateTime: now };
    } catch (error) {
      throw new UnreadableDocumentError(formatDocumentKey(key), 'generated', String(error));
    }
  }

  private hasAppeared(key: DocumentKey): boolean {
    const seconds = this.options.appearAfter.get(formatDocumentKey(key));
    if (seconds === undefined) return true;
    return this.options.now() - this.options.startedAt >= seconds * 1000;
  }
}
