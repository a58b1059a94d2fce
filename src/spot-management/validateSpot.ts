import type { DraftSpot, EditableField } from './spotDraft';

/** A text as it is sent: trimmed of Unicode white space (ideographic space, BOM, line breaks). */
export const sentText = (value: unknown): string => {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' ? String(value) : '';
};

// The order in which blank fields are named, with the name each gets in the message.
const REQUIRED: ReadonlyArray<readonly [EditableField, string]> = [
  ['title', '标题'],
  ['locationArea', '地块'],
  ['locationDistrict', '楼栋/区域'],
  ['locationFloor', '楼层'],
  ['content', '内容'],
];

/** The message for the first blank field, or null when the spot may be sent. */
export function validateSpot(spot: DraftSpot): string | null {
  const blank = REQUIRED.find(([field]) => sentText(spot[field]) === '');
  return blank ? `[${blank[1]}] 不能为空` : null;
}
