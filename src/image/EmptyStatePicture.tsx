/*
 * Draws a fixed 120 by 96 picture of a sheet of paper standing in a tray, hidden from screen
 * readers because it carries no information of its own.
 */
import Svg, { Path, Rect } from 'react-native-svg';

// An empty tray, in the light greys of the empty page.
export function EmptyStatePicture() {
  // The sheet reaches down to y 58, but the tray is painted after it and covers it from y 40, so
  // the sheet seems to stand inside. Its two text lines end at y 34 and stay visible. The last
  // path draws the tray's lip, dipping from y 58 to 68 in the middle.
  return (
    <Svg width={120} height={96} viewBox="0 0 120 96" aria-hidden>
      <Rect
        x={30}
        y={8}
        width={60}
        height={50}
        rx={4}
        fill="#fff"
        stroke="#d0d0d0"
        strokeWidth={2}
      />
      <Rect x={40} y={20} width={40} height={4} rx={2} fill="#e0e0e0" />
      <Rect x={40} y={30} width={30} height={4} rx={2} fill="#e0e0e0" />
      <Path
        d="M10 58l14-18h72l14 18v28a4 4 0 0 1-4 4H14a4 4 0 0 1-4-4z"
        fill="#ececec"
        stroke="#d0d0d0"
        strokeWidth={2}
        strokeLinejoin="round"
      />
      <Path d="M10 58h30l5 10h30l5-10h30" fill="none" stroke="#d0d0d0" strokeWidth={2} />
    </Svg>
  );
}
