/*
 * Draws the back arrow as a single stroked path without a fill, for use on a coloured bar.
 */
import Svg, { Path } from 'react-native-svg';

/** The bar's white back arrow, 12 by 20. */
export function BackArrowPicture() {
  // The points run from x 2 to 10 and y 2 to 18; the margin of 2 keeps the 2.2 wide stroke and its
  // round ends from being clipped.
  return (
    <Svg width={12} height={20} viewBox="0 0 12 20">
      <Path
        d="M10 2L2 10l8 8"
        fill="none"
        stroke="#fff"
        strokeWidth={2.2}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
