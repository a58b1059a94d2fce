import Svg, { Circle, Path, Rect } from 'react-native-svg';

// Round portraits for the account header: a safety officer with a white hat and armband,
// a worker with a yellow hat.
function Portrait({ hat, band }: { hat: string; band?: string }) {
  return (
    <Svg width={72} height={72} viewBox="0 0 72 72">
      <Circle cx={36} cy={36} r={35} fill="#e3eef8" stroke="#fff" strokeWidth={2} />
      <Circle cx={36} cy={38} r={13} fill="#f1c9a5" />
      <Path d="M20 36a16 16 0 0 1 32 0z" fill={hat} />
      <Rect x={17} y={34} width={38} height={4} rx={2} fill={hat} />
      <Path d="M14 70c2-11 11-17 22-17s20 6 22 17z" fill="#01579b" />
      {band ? <Rect x={44} y={58} width={9} height={5} rx={1} fill={band} /> : null}
    </Svg>
  );
}

export const OfficerPicture = () => <Portrait hat="#ffffff" band="#e53935" />;
export const WorkerPicture = () => <Portrait hat="#ffc107" />;

/** The blue header's pattern behind the portrait. */
export function HeaderBackground({ width, height }: { width: number; height: number }) {
  return (
    <Svg width={width} height={height} viewBox={`0 0 ${width} ${height}`}>
      <Rect width={width} height={height} fill="#01579b" />
      <Circle cx={width * 0.12} cy={height * 0.2} r={height * 0.45} fill="#ffffff" opacity={0.05} />
      <Circle cx={width * 0.9} cy={height * 0.95} r={height * 0.6} fill="#ffffff" opacity={0.06} />
    </Svg>
  );
}
