/** The document collections the local cloud serves; a new service adds its collection here. */
export const ALLOWED_COLLECTIONS: readonly string[] = ['settings', 'espnEvents'];

// Ids become file names, so anything that could step outside a collection folder is refused.
const DOCUMENT_ID = /^[A-Za-z0-9_-]+$/;

/** A document address inside the data folder: `<collection>/<id>`. */
export interface DocumentKey {
  readonly collection: string;
  readonly id: string;
}

/** Parses `collection/id`, returning null unless the collection is served and the id is safe. */
export function parseDocumentKey(path: string): DocumentKey | null {
  const parts = path.split('/');
  if (parts.length !== 2) return null;
  const [collection, id] = parts as [string, string];
  if (!ALLOWED_COLLECTIONS.includes(collection) || !DOCUMENT_ID.test(id)) return null;
  return { collection, id };
}

/** The `collection/id` form used in logs, options and the data folder layout. */
export function formatDocumentKey(key: DocumentKey): string {
  return `${key.collection}/${key.id}`;
}
