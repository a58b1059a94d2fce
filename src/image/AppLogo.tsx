/*
 * Draws the logo from SVG elements in a fixed 50 by 50 coordinate space, which the viewBox scales
 * to whatever `size` the caller gives.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// A hard hat over a beacon's waves, in the theme blue.
export function AppLogo({ size = 50 }: { size?: number }) {
  // Later shapes cover earlier ones, so the order matters. The dome's arc peaks at y 16 (30 less
  // the radius 14); the blue bar from y 13 to 21 comes after it and cuts a notch into its top,
  // while the part above 16 merges with the blue background.
  return (
    <Svg width={size} height={size} viewBox="0 0 50 50" aria-label="Corvane">
      <Rect x={0} y={0} width={50} height={50} rx={11} fill="#01579b" />
      <Path d="M11 30a14 14 0 0 1 28 0z" fill="#ffc107" />
      <Rect x={8} y={29} width={34} height={4} rx={2} fill="#ffc107" />
      <Rect x={23} y={13} width={4} height={8} rx={2} fill="#01579b" />
      <Circle cx={25} cy={40} r={2} fill="#fff" />
      <Path
        d="M19 41a8 8 0 0 1 12 0"
        stroke="#fff"
        strokeWidth={2}
        fill="none"
        strokeLinecap="round"
      />
    </Svg>
  );
}
