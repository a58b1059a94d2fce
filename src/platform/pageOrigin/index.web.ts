/*
 * Gives the browser page's origin, read afresh on each call.
 */
import type { PageOrigin } from './types';

export const pageOrigin: PageOrigin = () => window.location.origin;
