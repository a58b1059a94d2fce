import { EMPTY_BEACON_ID, NEW_SPOT_ID } from '../nearby-spot/constants';
import type { Spot, SpotTemplateEntry } from '../types/domain';

/** The five fields the editor lets the user type. */
export const EDITABLE_FIELDS = [
  'locationArea',
  'locationDistrict',
  'locationFloor',
  'title',
  'content',
] as const;

export type EditableField = (typeof EDITABLE_FIELDS)[number];

/**
 * A spot as the editor holds it: a stored spot, a beacon's placeholder (its title null) or a new
 * spot being written, whose texts may still be missing.
 */
export type DraftSpot = {
  id: number | string;
  beaconMajor: number;
  beaconMinor: number;
} & { [F in EditableField]?: string | null } & Partial<
    Omit<Spot, EditableField | 'id' | 'beaconMajor' | 'beaconMinor'>
  > & {
    location?: string;
    uuid?: string;
    major?: number;
    minor?: number;
  };

/** The first edit of a beacon without a spot makes it a spot being created. */
export const idAfterEdit = (spot: DraftSpot): DraftSpot['id'] =>
  spot.id === EMPTY_BEACON_ID ? NEW_SPOT_ID : spot.id;

/** Title and button read "new" until the backend has stored the spot. */
export const isUnsavedSpot = (spot: { id?: unknown } | null | undefined): boolean =>
  spot?.id === EMPTY_BEACON_ID || spot?.id === NEW_SPOT_ID;

export const withFieldChange = (
  spot: DraftSpot,
  field: EditableField,
  value: string,
): DraftSpot => ({
  ...spot,
  [field]: value,
  id: idAfterEdit(spot),
});

/** A template entry replaces both title and content. */
export const fillTemplateInfo = (spot: DraftSpot, entry: SpotTemplateEntry): DraftSpot => ({
  ...spot,
  title: entry.title,
  content: entry.content,
  id: idAfterEdit(spot),
});

/**
 * Every save of an existing spot is a new version, which workers who studied the one before
 * must study again: true once anything typed differs from the saved spot.
 */
export const savingAsksRestudy = (saved: DraftSpot | null, edited: DraftSpot | null): boolean =>
  saved !== null &&
  edited !== null &&
  !isUnsavedSpot(saved) &&
  EDITABLE_FIELDS.some((field) => (saved[field] ?? '') !== (edited[field] ?? ''));
