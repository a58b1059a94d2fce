import { SPOT_TEXT_LIMITS, characterCount, tooLong } from '../contract/backendContract';
import type { DraftSpot, EditableField } from './spotDraft';

/** A text as it is sent: trimmed of Unicode white space (ideographic space, BOM, line breaks). */
export const sentText = (value: unknown): string => {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
};

// The order in which fields are checked, with the name each gets in the message.
const CHECKED: ReadonlyArray<readonly [EditableField, string]> = [
  ['title', '标题'],
  ['locationArea', '地块'],
  ['locationDistrict', '楼栋/区域'],
  ['locationFloor', '楼层'],
  ['content', '内容'],
];

/**
 * The message for the first blank or over-long field, or null when the spot may be sent. The
 * bounds are the backend's own, so the editor refuses what the save would.
 */
export function validateSpot(spot: DraftSpot): string | null {
  for (const [field, label] of CHECKED) {
    const text = sentText(spot[field]);
    if (text === '') return `[${label}] 不能为空`;
    if (characterCount(text) > SPOT_TEXT_LIMITS[field]) {
      return tooLong(label, SPOT_TEXT_LIMITS[field]);
    }
  }
  return null;
}
