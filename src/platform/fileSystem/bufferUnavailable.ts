import { PlatformUnavailableError } from '../unavailable';

/**
 * Stands in for `buffer` inside the file-system library (see metro.config.js): the library needs
 * it only to read and write file contents as text, which the app never does.
 */
export const Buffer = {
  from(): never {
    throw new PlatformUnavailableError('Reading or writing file contents as text');
  },
};
