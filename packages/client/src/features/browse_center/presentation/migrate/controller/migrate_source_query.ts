import { atom } from '../../../../../state/atoms.ts';

/** The keyword of the Migrate tab's search field. */
export const migrateSourceQueryProvider = atom<string | null>(null);
migrateSourceQueryProvider.debugLabel = 'migrateSourceQueryProvider';
