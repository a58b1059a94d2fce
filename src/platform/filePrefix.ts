/** A device path without the `file://` that some libraries put in front and others refuse. */
export const withoutFilePrefix = (path: string): string => path.replace(/^file:\/\//, '');
