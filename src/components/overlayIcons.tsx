/*
 * Two SVG marks that share one size and ring, so swapping them leaves the notice's layout
 * unchanged.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The message overlay's marks, 50 by 50, white on its dark box.
export function CheckMark() {
  // Half the stroke lies outside the radius: 22 + 1.5 = 23.5, inside the 25 available.
  return (
    <Svg width={50} height={50} viewBox="0 0 50 50" testID="check-mark">
      <Circle cx={25} cy={25} r={22} fill="none" stroke="#fff" strokeWidth={3} />
      <Path
        d="M14 25.5l7.5 7.5L36.5 18"
        fill="none"
        stroke="#fff"
        strokeWidth={3.5}
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}

export function ErrorMark() {
  // The bar ends at 12 + 17 = 29 and the dot starts at 36 - 2.6 = 33.4, which leaves a gap between
  // them.
  return (
    <Svg width={50} height={50} viewBox="0 0 50 50" testID="error-mark">
      <Circle cx={25} cy={25} r={22} fill="none" stroke="#fff" strokeWidth={3} />
      <Rect x={23} y={12} width={4} height={17} rx={2} fill="#fff" />
      <Circle cx={25} cy={36} r={2.6} fill="#fff" />
    </Svg>
  );
}
