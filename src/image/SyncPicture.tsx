/*
 * Draws a square picture on a 200 by 200 grid, scaled to the one `height` it is given, which also
 * serves as the width.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// A cloud handing data down to a phone: the sync screen's illustration.
export function SyncPicture({ height }: { height: number }) {
  // Painted from back to front: disc, cloud, phone, arrow. The arrow starts inside the cloud at y
  // 100, crosses its lower edge at 122 and ends at 126, just above the phone's top at 130; drawn
  // before the cloud, most of its shaft would be hidden.
  return (
    <Svg width={height} height={height} viewBox="0 0 200 200" aria-hidden>
      <Circle cx={100} cy={100} r={92} fill="#e3eef8" />
      <Path
        d="M62 88a24 24 0 0 1 44-16 20 20 0 0 1 34 14 18 18 0 0 1-2 36H66a20 20 0 0 1-4-34z"
        fill="#fff"
        stroke="#01579b"
        strokeWidth={4}
        strokeLinejoin="round"
      />
      <Rect x={80} y={130} width={40} height={58} rx={6} fill="#01579b" />
      <Rect x={86} y={138} width={28} height={38} rx={2} fill="#e3eef8" />
      <Path
        d="M100 100v26m-9-9l9 9 9-9"
        stroke="#01579b"
        strokeWidth={4}
        fill="none"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </Svg>
  );
}
