/*
 * Small stateless SVG components that take no props: a caller shows another state by rendering
 * another component. In each one the width and height equal the viewBox, so path numbers are
 * layout units and a new size means changing the width and height while the viewBox stays. Shapes
 * paint in the order written, so a disc has to come before the mark on it. Open strokes set
 * `fill="none"`, since SVG otherwise fills a path with black.
 */
import Svg, { Circle, Path, Rect } from 'react-native-svg';

// The pictures of the nearby cards and the study screen, drawn for this app.
const ORANGE = '#f57c00';
const GREEN = '#43a047';
const GREY = '#b0b0b0';
/**
 * Equal to THEME_BLUE but written separately, so a change of the theme colour has to be repeated
 * here.
 */
const BLUE = '#01579b';

/**
 * The tick runs from (8, 14.5) down to (12, 18.5) and up to (20, 9.5), inside the disc of radius
 * 13.
 */
export const DonePicture = () => (
  <Svg width={28} height={28} viewBox="0 0 28 28">
    <Circle cx={14} cy={14} r={13} fill={GREEN} />
    <Path
      d="M8 14.5l4 4 8-9"
      stroke="#fff"
      strokeWidth={2.6}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * A clock face with two hands. Radius 12 plus half of the stroke of 2 gives an outer radius of 13,
 * the same as the filled disc of DonePicture, so swapping the two moves nothing.
 */
export const NotDonePicture = () => (
  <Svg width={28} height={28} viewBox="0 0 28 28">
    <Circle cx={14} cy={14} r={12} fill="none" stroke={GREY} strokeWidth={2} />
    <Path d="M14 8v7l4 3" stroke={GREY} strokeWidth={2} fill="none" strokeLinecap="round" />
  </Svg>
);

/**
 * The triangle spans x 13 to 23, to the right of the disc's middle at 16, because its weight lies
 * near the left edge: its centroid is at about 16.3.
 */
export const PlayPicture = () => (
  <Svg width={32} height={32} viewBox="0 0 32 32">
    <Circle cx={16} cy={16} r={15} fill={BLUE} />
    <Path d="M13 10v12l10-6z" fill="#fff" />
  </Svg>
);

/**
 * Same box and disc as PlayPicture, so a control can switch between them without a shift in
 * layout; the square from 11 to 21 is centred on 16.
 */
export const StopPicture = () => (
  <Svg width={32} height={32} viewBox="0 0 32 32">
    <Circle cx={16} cy={16} r={15} fill={ORANGE} />
    <Rect x={11} y={11} width={10} height={10} rx={1.5} fill="#fff" />
  </Svg>
);

/** The play control of a beacon without content. */
export const GroupPicture = () => (
  <Svg width={32} height={32} viewBox="0 0 32 32">
    <Circle cx={16} cy={16} r={15} fill={GREY} />
    <Path d="M13 10v12l10-6z" fill="#fff" />
  </Svg>
);

/**
 * The body's outline runs from x 1 to 39, and half of its stroke of 2 takes it exactly to the box
 * edges at 0 and 40; a thicker stroke would be clipped.
 */
export const CameraPicture = () => (
  <Svg width={40} height={34} viewBox="0 0 40 34">
    <Path
      d="M14 3h12l3 5h7a3 3 0 0 1 3 3v18a3 3 0 0 1-3 3H4a3 3 0 0 1-3-3V11a3 3 0 0 1 3-3h7z"
      fill="none"
      stroke={GREY}
      strokeWidth={2}
      strokeLinejoin="round"
    />
    <Circle cx={20} cy={19} r={7} fill="none" stroke={GREY} strokeWidth={2} />
  </Svg>
);

/**
 * White strokes with nothing behind them, so it shows only on a coloured background.
 */
export const CompletionPicture = () => (
  <Svg width={20} height={20} viewBox="0 0 20 20">
    <Rect x={2} y={2} width={16} height={16} rx={3} fill="none" stroke="#fff" strokeWidth={1.8} />
    <Path
      d="M6 10l3 3 5-6"
      stroke="#fff"
      strokeWidth={1.8}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * An open line from (2, 2) through (9, 8) to (16, 2); the margin of 2 leaves room for the round
 * ends.
 */
export const ChevronDown = () => (
  <Svg width={18} height={10} viewBox="0 0 18 10">
    <Path
      d="M2 2l7 6 7-6"
      stroke="#999"
      strokeWidth={2}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * A letter i made of a dot above a bar, both painted over the red disc.
 */
export const InfoPicture = () => (
  <Svg width={18} height={18} viewBox="0 0 18 18">
    <Circle cx={9} cy={9} r={8} fill="#c62828" />
    <Rect x={8} y={7.5} width={2} height={6} rx={1} fill="#fff" />
    <Circle cx={9} cy={5} r={1.2} fill="#fff" />
  </Svg>
);

/**
 * The head ends at y 7.5 and the shoulders begin at 8.5, so one unit of gap keeps the two red
 * shapes apart.
 */
export const PersonPicture = () => (
  <Svg width={14} height={14} viewBox="0 0 14 14">
    <Circle cx={7} cy={4.5} r={3} fill="#c62828" />
    <Path d="M1.5 13.5c0-3 2.5-5 5.5-5s5.5 2 5.5 5z" fill="#c62828" />
  </Svg>
);

/**
 * The rune is one unbroken stroke: down the first diagonal, back to the foot of the stem at y 68,
 * up to 28, then out and down the second diagonal. The stem is centred on the disc's middle, 48.
 */
export const BluetoothPicture = () => (
  <Svg width={96} height={96} viewBox="0 0 96 96">
    <Circle cx={48} cy={48} r={46} fill="#e3eef8" />
    <Path
      d="M36 34l24 24-12 10V28l12 10-24 24"
      stroke={BLUE}
      strokeWidth={5}
      fill="none"
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/**
 * The pin's head is an arc of radius 17 around (48, 39) and its tip is at y 72. The hole is a
 * white dot on that same centre, not a cut-out, so the pale disc does not show through.
 */
export const LocationPicture = () => (
  <Svg width={96} height={96} viewBox="0 0 96 96">
    <Circle cx={48} cy={48} r={46} fill="#e3eef8" />
    <Path
      d="M48 22a17 17 0 0 0-17 17c0 13 17 33 17 33s17-20 17-33a17 17 0 0 0-17-17z"
      fill={BLUE}
    />
    <Circle cx={48} cy={39} r={6} fill="#fff" />
  </Svg>
);
