/*
 * Paints a decorative strip of translucent layers: a fade, a far hill, the village, then two
 * nearer hills. The layers go from back to front, and the nearest hill is the strongest, at 0.4
 * opacity against 0.14 for the farthest.
 */
import { Circle, G, LinearGradient, Path, Rect, Stop, Svg, SvgDefs } from './svg';
import { useSvgIds } from './svg_defs';

import { AppColors } from '../../helpers/app_styles';

/**
 * Equal to the viewBox height, so at a width of 390 one drawing unit is one layout unit.
 */
export const BOTTOM_BACKGROUND_HEIGHT = 336;

/** Soft hills with a village along the bottom edge of the sign-in screens. */
export function BottomBackground({ height = BOTTOM_BACKGROUND_HEIGHT, testID }: { height?: number; testID?: string }) {
  const ids = useSvgIds(['bottomFade', 'bottomHill']);
  // "slice" fills the whole box and crops the overflow, and "xMidYMax" keeps the bottom edge, so
  // the top is what goes. At 780 x 336 the scale is 2 and only units 168 to 336 of the height
  // show, which still holds the village, whose highest point is the treetop at 182.
  return (
    <Svg width="100%" height={height} viewBox="0 0 390 336" preserveAspectRatio="xMidYMax slice" testID={testID}>
      <SvgDefs>
        <LinearGradient id={ids.bottomFade} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" stopOpacity="0" />
          <Stop offset="1" stopColor="#E3F2FD" stopOpacity="0.9" />
        </LinearGradient>
        <LinearGradient id={ids.bottomHill} x1="0" y1="0" x2="1" y2="0">
          <Stop offset="0" stopColor={AppColors.gradientGreen} />
          <Stop offset="1" stopColor={AppColors.gradientBlue} />
        </LinearGradient>
      </SvgDefs>
      <Rect x="0" y="0" width="390" height="336" fill={`url(#${ids.bottomFade})`} />
      <Path d="M0 236 C70 200 130 206 200 226 C270 246 330 222 390 196 V336 H0 Z" fill="#2FA84F" opacity="0.14" />
      {/* village on the far hill */}
      <G opacity="0.22" fill={AppColors.gradientBlue}>
        <Path d="M248 222 L262 208 L276 222 V236 H248 Z" />
        <Path d="M282 216 L292 206 L302 216 V232 H282 Z" />
        <Path d="M96 226 L110 212 L124 226 V240 H96 Z" />
        <Rect x="318" y="196" width="4" height="26" />
        <Circle cx="320" cy="192" r="10" />
        <Rect x="70" y="214" width="4" height="24" />
        <Circle cx="72" cy="210" r="9" />
      </G>
      <Path d="M0 270 C80 240 150 250 220 270 C290 290 340 276 390 256 V336 H0 Z" fill={`url(#${ids.bottomHill})`} opacity="0.22" />
      <Path d="M0 300 C90 278 170 290 240 306 C300 320 350 312 390 298 V336 H0 Z" fill={`url(#${ids.bottomHill})`} opacity="0.4" />
    </Svg>
  );
}
