import { browserLocalPersistence, type Persistence } from 'firebase/auth';

/** The web: the auth service's session survives reloads, in the browser's local storage. */
export const defaultPersistence: Persistence = browserLocalPersistence;
