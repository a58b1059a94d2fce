import { openIdb } from '../web/indexedDb';

export const VALUES = 'values';

/** The device store's database, as the page and the worker that reads ahead open it. */
export const openValuesDb = () => openIdb('corvane-store', [VALUES]);

/** A stored value as the store gives it back: a text, or none. */
export const textOf = (value: unknown): string | null => (typeof value === 'string' ? value : null);
