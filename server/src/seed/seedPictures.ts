import fs from 'node:fs';
import path from 'node:path';
import { randomBytes } from 'node:crypto';
import type { SeedEducationRecord } from '../../seed/types.js';
import { imageTypeOf, isPlainFileName } from '../routes/imageChecks.js';
import type { ImageRow } from '../store/imageStore.js';
import { SeedError } from './fields.js';

export interface PlacedPicture extends ImageRow {
  /** Where the service serves it. */
  url: string;
  bytes: Buffer;
}

export interface SeedPictureTarget {
  /** null where the bytes are kept in the database instead. */
  uploadsDir: string | null;
  /** The image origin uploads get, or '' when it is known only once the service listens. */
  origin: string;
}

const namesOf = (records: readonly SeedEducationRecord[]): Set<string> =>
  new Set(
    records.flatMap((r) => [r.scenePicture, r.signaturePicture]).filter((n) => n !== undefined),
  );

/**
 * Copies the pictures that seed records name from the `pictures` folder beside the seed file
 * into the uploads folder, each under a random folder as an upload would be.
 */
export function placeSeedPictures(
  records: readonly SeedEducationRecord[],
  seedFile: string,
  target: SeedPictureTarget | undefined,
): Map<string, PlacedPicture> {
  const placed = new Map<string, PlacedPicture>();
  const names = namesOf(records);
  if (names.size === 0) return placed;
  if (target === undefined) throw new SeedError('seed pictures need an uploads folder');
  const { uploadsDir, origin } = target;
  const source = path.join(path.dirname(seedFile), 'pictures');
  for (const name of names) {
    if (!isPlainFileName(name)) throw new SeedError(`seed picture ${name}: not a plain file name`);
    let bytes: Buffer;
    try {
      bytes = fs.readFileSync(path.join(source, name));
    } catch (error) {
      throw new SeedError(`seed picture ${name}: ${(error as Error).message}`);
    }
    const contentType = imageTypeOf(bytes);
    if (!contentType) throw new SeedError(`seed picture ${name}: not a JPEG or PNG picture`);
    const folder = randomBytes(16).toString('hex');
    if (uploadsDir !== null) {
      fs.mkdirSync(path.join(uploadsDir, folder), { mode: 0o700 });
      fs.writeFileSync(path.join(uploadsDir, folder, name), bytes, { mode: 0o600 });
    }
    placed.set(name, {
      folder,
      name,
      contentType,
      size: bytes.length,
      bytes,
      url: `${origin}/files/images/${folder}/${name}`,
    });
  }
  return placed;
}
