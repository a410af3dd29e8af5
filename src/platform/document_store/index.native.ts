// On Android the app reads on its JavaScript thread, where a large document's fields are written
// out as text one slice at a time by the reader.
import { cloudOptions } from '../cloud_platform';
import { restDocumentStore } from './rest_store';

export const documentStore = restDocumentStore(cloudOptions);
