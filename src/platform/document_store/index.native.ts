// On Android the app reads on its JavaScript thread, where a large document's fields are written
// out as text one slice at a time by the reader.
export { firestoreStore as documentStore } from './firestore_store';
