const UUID_FORM = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}$/i;

/**
 * A proximity UUID in the form the ranging service parses. The Android library parses the
 * region's UUID outside its error handling when stopping, so any other text crashes the app.
 */
export const isBeaconUuid = (text: unknown): text is string =>
  typeof text === 'string' && UUID_FORM.test(text);
