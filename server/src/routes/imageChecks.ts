const JPEG = Buffer.from([0xff, 0xd8, 0xff]);
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

/** The picture type by its first bytes, whatever the client claims. */
export function imageTypeOf(bytes: Buffer): 'image/jpeg' | 'image/png' | null {
  if (bytes.subarray(0, JPEG.length).equals(JPEG)) return 'image/jpeg';
  if (bytes.subarray(0, PNG.length).equals(PNG)) return 'image/png';
  return null;
}

const PLAIN_NAME = /^[A-Za-z0-9._-]{1,200}$/;

/** Letters, digits, dot, underscore and hyphen only, and not a name made of dots alone. */
export function isPlainFileName(name: string): boolean {
  return PLAIN_NAME.test(name) && !/^\.+$/.test(name);
}
