/** The prefix of a drawing handed over as a PNG data URL. */
export const PNG_DATA_URL_PREFIX = 'data:image/png;base64,';

/** A drawing of a phone's whole screen at three times its size stays well below this. */
export const MAX_SIGNATURE_DATA_URL_LENGTH = 5 * 1024 * 1024;

// The eight signature bytes of every PNG file, in base64.
const PNG_SIGNATURE_BASE64 = 'iVBORw0KGgo';
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/**
 * The base64 PNG data of what a pad delivered, or null for anything else: another type,
 * not base64, not a PNG, or larger than a signature can be.
 */
export function encodedPngOf(delivered: unknown): string | null {
  if (typeof delivered !== 'string') return null;
  if (delivered.length > MAX_SIGNATURE_DATA_URL_LENGTH) return null;
  if (!delivered.startsWith(PNG_DATA_URL_PREFIX)) return null;
  const encoded = delivered.slice(PNG_DATA_URL_PREFIX.length);
  if (!encoded.startsWith(PNG_SIGNATURE_BASE64) || !BASE64.test(encoded)) return null;
  return encoded;
}
