import { inMemoryPersistence, type Persistence } from 'firebase/auth';

/** Node (scripts and tests): nothing outlives the process. */
export const defaultPersistence: Persistence = inMemoryPersistence;
