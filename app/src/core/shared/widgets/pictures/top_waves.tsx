/*
 * Draws the two wave shapes of a header, each filling from the top edge down to a curved lower
 * edge. The back one is translucent and the front one opaque.
 */
import { LinearGradient, Path, Stop, Svg, SvgDefs } from './svg';
import { useSvgIds } from './svg_defs';

import { AppColors } from '../../helpers/app_styles';

interface WaveProps {
  height: number;
  testID?: string;
}

/** The taller, back wave of the header; stretched to whatever width it is given. */
export function TopRectangle1({ height, testID }: WaveProps) {
  const ids = useSvgIds(['topWave1']);
  // "none" scales width and height separately: at 780 x 150 the wave is twice as long but no
  // taller.
  return (
    <Svg width="100%" height={height} viewBox="0 0 390 150" preserveAspectRatio="none" testID={testID}>
      <SvgDefs>
        <LinearGradient id={ids.topWave1} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.waveLight} stopOpacity="0.55" />
          <Stop offset="1" stopColor={AppColors.waveDeep} stopOpacity="0.55" />
        </LinearGradient>
      </SvgDefs>
      <Path
        d="M0 0 H390 V104 C350 132 306 138 262 118 C214 96 170 92 128 112 C84 134 40 146 0 128 Z"
        fill={`url(#${ids.topWave1})`}
      />
    </Svg>
  );
}

/** The shorter, front wave of the header. */
export function TopRectangle2({ height, testID }: WaveProps) {
  const ids = useSvgIds(['topWave2']);
  // Uses the same 390 x 150 canvas as the back wave but ends higher, at 92 against 128 on the left
  // and 70 against 104 on the right, so at equal heights a band of the back wave shows below it.
  return (
    <Svg width="100%" height={height} viewBox="0 0 390 150" preserveAspectRatio="none" testID={testID}>
      <SvgDefs>
        <LinearGradient id={ids.topWave2} x1="0" y1="0" x2="1" y2="0.6">
          <Stop offset="0" stopColor={AppColors.waveLight} />
          <Stop offset="1" stopColor={AppColors.waveDeep} />
        </LinearGradient>
      </SvgDefs>
      <Path
        d="M0 0 H390 V70 C356 98 318 104 280 88 C236 70 200 58 156 76 C108 96 58 112 0 92 Z"
        fill={`url(#${ids.topWave2})`}
      />
    </Svg>
  );
}
