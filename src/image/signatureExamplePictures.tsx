import Svg, { Circle, Path } from 'react-native-svg';

import { TurnedText } from './signaturePictures';

// The example overlay's pictures, turned like the signature screen's.

/** 28 by 426: what the example shows. */
export const ExampleNoticePicture = () => (
  <Svg width={28} height={426} viewBox="0 0 28 426" aria-hidden>
    <TurnedText cx={14} cy={213} size={14} color="#fff">
      签名示例：请参照下图，用正楷签写本人姓名，字迹清晰工整
    </TurnedText>
  </Svg>
);

/** A name written by hand ("王五"), turned; scales to fit its box. */
export const ExampleSignaturePicture = () => (
  <Svg width="100%" height="100%" viewBox="0 0 120 260" preserveAspectRatio="xMidYMid meet">
    <Path
      transform="rotate(-90 60 130)"
      d={[
        // 王
        'M-8 92q20-3 42-2',
        'M-4 130q17-2 33-1',
        'M-12 170q26-4 52-2',
        'M13 92q-1 40 2 78',
        // 五
        'M72 90q24-3 46-2',
        'M94 91q-3 38-7 80',
        'M76 128q18-3 34-1q1 22-2 42',
        'M64 172q30-4 62-3',
      ].join(' ')}
      fill="none"
      stroke="#111"
      strokeWidth={6}
      strokeLinecap="round"
      strokeLinejoin="round"
    />
  </Svg>
);

/** 50 by 100, white: closes the overlay. */
export const CloseExamplePicture = () => (
  <Svg width={50} height={100} viewBox="0 0 50 100" aria-hidden>
    <Circle cx={25} cy={28} r={20} fill="none" stroke="#fff" strokeWidth={2.5} />
    <Path d="M17 20l16 16M33 20L17 36" stroke="#fff" strokeWidth={2.5} strokeLinecap="round" />
    <TurnedText cx={25} cy={72} size={15} color="#fff">
      关闭
    </TurnedText>
  </Svg>
);
