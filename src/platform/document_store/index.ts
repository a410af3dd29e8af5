export { firestoreStore as documentStore } from './firestore_store';
