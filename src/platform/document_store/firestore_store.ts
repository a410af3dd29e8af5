import { doc, getDoc, getFirestore } from 'firebase/firestore/lite';

import { readFieldsOf } from './document_fields';
import type { DocumentStore } from './types';

/** Cloud Firestore through the lite SDK (plain one-time reads, no listeners or offline cache). */
export const firestoreStore: DocumentStore = {
  async getDocument(collection, id) {
    const snapshot = await getDoc(doc(getFirestore(), collection, id));
    return snapshot.exists() ? snapshot.data() : undefined;
  },
  getFields(collection, id) {
    return readFieldsOf(firestoreStore, collection, id);
  },
};
