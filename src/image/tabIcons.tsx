/*
 * Turns a tab's name and its current state into a small SVG. TabPicture looks the name up in
 * PICTURES and hands on the focused flag; the chosen picture then picks its colour from that flag
 * and draws inside the shared box. Nothing is stored between renders, so a tab changes its look
 * only when it gets a new flag.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

import { TAB_LABEL_COLOR, THEME_BLUE } from './theme';

// The tab pictures, drawn for a 19 by 22 box: filled blue when the tab is current, grey outline
// otherwise, in the colours of the tab labels.
const TAB_FOCUSED_COLOR = THEME_BLUE;
const TAB_UNFOCUSED_COLOR = TAB_LABEL_COLOR;

export type TabIconName = 'list' | 'near' | 'record' | 'me';

interface PictureProps {
  focused: boolean;
}

const box = { width: 19, height: 22, viewBox: '0 0 19 22' } as const;

function ListPicture({ focused }: PictureProps) {
  const color = focused ? TAB_FOCUSED_COLOR : TAB_UNFOCUSED_COLOR;
  // Each bar is 2.2 high and starts 1.1 above its row, so it is centred on its dot: row 5 gives a
  // bar from 3.9 to 6.1.
  return (
    <Svg {...box}>
      {[5, 11, 17].map((y) => (
        <Circle key={`d${y}`} cx={2.5} cy={y} r={1.6} fill={color} />
      ))}
      {[5, 11, 17].map((y) => (
        <Rect key={`l${y}`} x={6} y={y - 1.1} width={12} height={2.2} rx={1.1} fill={color} />
      ))}
    </Svg>
  );
}

function NearPicture({ focused }: PictureProps) {
  const color = focused ? TAB_FOCUSED_COLOR : TAB_UNFOCUSED_COLOR;
  // The inner dot turns white when focused, because a dot in the tab colour would vanish in the
  // filled pin.
  return (
    <Svg {...box}>
      <Path
        d="M9.5 1.5a7 7 0 0 0-7 7c0 5.2 7 12 7 12s7-6.8 7-12a7 7 0 0 0-7-7z"
        fill={focused ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      <Circle cx={9.5} cy={8.5} r={2.6} fill={focused ? '#fff' : color} />
    </Svg>
  );
}

function RecordPicture({ focused }: PictureProps) {
  const color = focused ? TAB_FOCUSED_COLOR : TAB_UNFOCUSED_COLOR;
  // The lines lie on the filled sheet when focused, so they need white to stay visible there.
  const line = focused ? '#fff' : color;
  return (
    <Svg {...box}>
      <Rect
        x={1.5}
        y={1.5}
        width={16}
        height={19}
        rx={2}
        fill={focused ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      {[7, 11, 15].map((y) => (
        <Rect key={y} x={5} y={y - 0.9} width={9} height={1.8} rx={0.9} fill={line} />
      ))}
    </Svg>
  );
}

function MePicture({ focused }: PictureProps) {
  const color = focused ? TAB_FOCUSED_COLOR : TAB_UNFOCUSED_COLOR;
  return (
    <Svg {...box}>
      <Circle
        cx={9.5}
        cy={6.5}
        r={4.5}
        fill={focused ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
      />
      <Path
        d="M1.5 20.5c0-4.4 3.6-7.5 8-7.5s8 3.1 8 7.5z"
        fill={focused ? color : 'none'}
        stroke={color}
        strokeWidth={1.8}
        strokeLinejoin="round"
      />
    </Svg>
  );
}

/**
 * The Record type makes a name added to TabIconName without a picture a compile error.
 */
const PICTURES: Record<TabIconName, (props: PictureProps) => React.JSX.Element> = {
  list: ListPicture,
  near: NearPicture,
  record: RecordPicture,
  me: MePicture,
};

export function TabPicture({ name, focused }: { name: TabIconName; focused: boolean }) {
  const Picture = PICTURES[name];
  return <Picture focused={focused} />;
}
