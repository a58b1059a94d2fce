import Svg, { Circle, Path, Rect, Text as SvgText } from 'react-native-svg';

// The signature screen's pictures. The worker signs with the phone turned a quarter clockwise
// (its top to the right), so the pictures are turned a quarter the other way on the screen and
// stand upright then; the saved drawing is turned back by 90 degrees.
const BLUE = '#01579b';
const GREY = '#9e9e9e';

/** A text turned a quarter counterclockwise about its centre (it reads bottom to top). */
export function TurnedText({
  cx,
  cy,
  size,
  color,
  children,
}: {
  cx: number;
  cy: number;
  size: number;
  color: string;
  children: string;
}) {
  return (
    <SvgText
      x={cx}
      y={cy + size * 0.35}
      fontSize={size}
      fill={color}
      textAnchor="middle"
      transform={`rotate(-90 ${cx} ${cy})`}
    >
      {children}
    </SvgText>
  );
}

/** 24 by 66: opens the example. */
export const ExampleThumbPicture = () => (
  <Svg width={24} height={66} viewBox="0 0 24 66" aria-hidden>
    <Rect x={0.5} y={0.5} width={23} height={65} rx={4} fill={BLUE} />
    <TurnedText cx={12} cy={33} size={11} color="#fff">
      签名示例
    </TurnedText>
  </Svg>
);

/** 24 by 360: how to sign. */
export const SignatureNoticePicture = () => (
  <Svg width={24} height={360} viewBox="0 0 24 360" aria-hidden>
    <Rect x={11.5} y={0} width={1} height={20} fill={GREY} />
    <TurnedText cx={12} cy={180} size={13} color={GREY}>
      请将手机横过来，在下方空白处用正楷签写本人姓名
    </TurnedText>
    <Rect x={11.5} y={340} width={1} height={20} fill={GREY} />
  </Svg>
);

/** 60 by 60: clears the pad (an eraser, turned like the texts). */
export const ClearSignaturePicture = () => (
  <Svg width={60} height={60} viewBox="0 0 60 60" aria-hidden>
    <Circle cx={30} cy={30} r={27} fill="#fff" stroke="#d6d6d6" strokeWidth={2} />
    <Path
      d="M24 17l13 13-9 9a3 3 0 0 1-4.2 0l-8.8-8.8a3 3 0 0 1 0-4.2z"
      fill={BLUE}
      transform="rotate(-90 30 30)"
    />
    <Path
      d="M37 30l-13-13 6-6a3 3 0 0 1 4.2 0l8.8 8.8a3 3 0 0 1 0 4.2z"
      fill="none"
      stroke={BLUE}
      strokeWidth={2}
      transform="rotate(-90 30 30)"
    />
  </Svg>
);

/** 24 by 24, white: the records screen's submit button. */
export const SendPicture = () => (
  <Svg width={24} height={24} viewBox="0 0 24 24" aria-hidden>
    <Path d="M2.5 11.2L21 3.5l-5.6 17.2-4.2-6.8z" fill="#fff" />
    <Path d="M11.2 13.9L21 3.5" stroke={BLUE} strokeWidth={1.4} />
  </Svg>
);
