/*
 * Draws four flat pictures, each a list of shapes handed to the shared Canvas, which sets the size
 * and paints the pale disc behind them. Props pass straight through to Canvas, so its defaults
 * apply to every picture. Later shapes cover earlier ones, so their order within a picture
 * matters. Nothing here uses gradients or clips, so no unique ids are needed.
 */
import type { ReactNode } from 'react';
import { Circle, Path, Rect, Svg } from './svg';

import { AppColors } from '../../helpers/app_styles';

// Pictures of the dashboard tiles, all on the same 120 x 90 canvas.

interface PictureProps {
  width?: number;
  height?: number;
  testID?: string;
}

/**
 * Colours shared by the pictures; changing one recolours every picture that uses it.
 */
const BG = '#EAF4FF';
const INK = AppColors.nearBlack;
const BLUE = AppColors.gradientBlue;
const GREEN = AppColors.gradientGreen;
const AMBER = '#FFB300';

/**
 * Children are in viewBox units whatever the width and height. The disc spans 20 to 100 across and
 * 6 to 86 down; shapes may reach past it but are cut off outside 120 x 90.
 */
function Canvas({ width = 120, height = 90, testID, children }: PictureProps & { children: ReactNode }) {
  // With no preserveAspectRatio set, SVG fits the drawing whole and centred instead of stretching
  // it: at 240 x 90 it stays 120 wide with 60 empty on either side.
  return (
    <Svg width={width} height={height} viewBox="0 0 120 90" testID={testID}>
      <Circle cx="60" cy="46" r="40" fill={BG} />
      {children}
    </Svg>
  );
}

/** A form on a clipboard with a worker's photo and a pen. */
export function RegistrationPicture(props: PictureProps) {
  // The clip comes after the sheet so that it overlaps the top edge, and the green tick badge
  // comes last so that it covers the sheet's lower right corner.
  return (
    <Canvas {...props}>
      <Rect x="34" y="14" width="46" height="62" rx="5" fill="#FFFFFF" stroke={BLUE} strokeWidth="2.5" />
      <Rect x="47" y="9" width="20" height="9" rx="3" fill={BLUE} />
      <Rect x="40" y="25" width="14" height="16" rx="2" fill="#D6E9FF" />
      <Circle cx="47" cy="31" r="3.4" fill={BLUE} />
      <Path d="M41.5 40 C42 35.5 52 35.5 52.5 40 Z" fill={BLUE} />
      <Path d="M58 28 H74 M58 34 H70 M40 49 H74 M40 56 H74 M40 63 H64" stroke="#9FB6CF" strokeWidth="2.4" strokeLinecap="round" />
      <Path d="M82 34 L92 24 L97 29 L87 39 L80 41 Z" fill={AMBER} stroke={INK} strokeWidth="1.5" strokeLinejoin="round" />
      <Circle cx="84" cy="70" r="10" fill={GREEN} />
      <Path d="M79 70 L83 74 L90 66" stroke="#FFFFFF" strokeWidth="2.8" fill="none" strokeLinecap="round" strokeLinejoin="round" />
    </Canvas>
  );
}

/** A claim form with a seal, next to a stack of coins. */
export function ClaimApplicationPicture(props: PictureProps) {
  // The sheet's outline cuts the top right corner from (66,12) to (78,24), and the next path draws
  // the fold into that cut, so the two must move together. The coins are 8 high and 8 apart (y 66,
  // 58, 50), so they touch; their slightly different x values make the stack look uneven.
  return (
    <Canvas {...props}>
      <Path d="M28 12 H66 L78 24 V78 H28 Z" fill="#FFFFFF" stroke={BLUE} strokeWidth="2.5" strokeLinejoin="round" />
      <Path d="M66 12 V24 H78" fill="#D6E9FF" stroke={BLUE} strokeWidth="2.5" strokeLinejoin="round" />
      <Path d="M35 30 H60 M35 38 H70 M35 46 H70 M35 54 H56" stroke="#9FB6CF" strokeWidth="2.4" strokeLinecap="round" />
      <Circle cx="44" cy="66" r="7" fill="none" stroke={AppColors.red} strokeWidth="2" />
      <Path d="M40.5 66 L43 68.5 L47.5 63.5" stroke={AppColors.red} strokeWidth="2" fill="none" strokeLinecap="round" />
      <Rect x="76" y="66" width="26" height="8" rx="4" fill={AMBER} stroke="#C78A00" strokeWidth="1.5" />
      <Rect x="78" y="58" width="26" height="8" rx="4" fill={AMBER} stroke="#C78A00" strokeWidth="1.5" />
      <Rect x="75" y="50" width="26" height="8" rx="4" fill={AMBER} stroke="#C78A00" strokeWidth="1.5" />
      <Circle cx="92" cy="36" r="10" fill={GREEN} />
      <Path d="M92 30 V42 M88 34 C88 31 96 31 96 34 C96 37 88 35 88 38 C88 41 96 41 96 38" stroke="#FFFFFF" strokeWidth="1.8" fill="none" strokeLinecap="round" />
    </Canvas>
  );
}

/** A bus on the road towards a home marker. */
export function TravelAssistancePicture(props: PictureProps) {
  // The road comes first so that the bus hides part of it. The wheels are centred at 70, just
  // below the body's bottom edge at 68, so they stick out under it. The door of the little house
  // has the marker's red, which makes it look cut out.
  return (
    <Canvas {...props}>
      <Path d="M10 78 C40 70 80 70 112 78" stroke="#9FB6CF" strokeWidth="3" fill="none" strokeDasharray="6 5" />
      <Rect x="18" y="34" width="58" height="34" rx="7" fill={BLUE} />
      <Rect x="24" y="40" width="12" height="11" rx="2" fill="#D6E9FF" />
      <Rect x="39" y="40" width="12" height="11" rx="2" fill="#D6E9FF" />
      <Rect x="54" y="40" width="16" height="11" rx="2" fill="#D6E9FF" />
      <Rect x="18" y="56" width="58" height="4" fill={GREEN} />
      <Circle cx="32" cy="70" r="6" fill={INK} />
      <Circle cx="32" cy="70" r="2.4" fill="#FFFFFF" />
      <Circle cx="62" cy="70" r="6" fill={INK} />
      <Circle cx="62" cy="70" r="2.4" fill="#FFFFFF" />
      <Path d="M94 14 C84 14 78 21 78 29 C78 40 94 54 94 54 C94 54 110 40 110 29 C110 21 104 14 94 14 Z" fill={AppColors.red} />
      <Path d="M87 31 L94 24.5 L101 31 V37 H87 Z" fill="#FFFFFF" />
      <Rect x="92" y="32" width="4" height="5" fill={AppColors.red} />
    </Canvas>
  );
}

/** A magnifier over a list whose steps are ticked off. */
export function StatusCheckPicture(props: PictureProps) {
  // The steps sit 16 units apart (y 27, 43, 59), and each circle, tick and text line follows that
  // spacing, with the connectors in the gaps between circles. The third step is an amber outline
  // without a tick, so it reads as still open. The lens is partly transparent and drawn after the
  // sheet, so the sheet's edge shows through it.
  return (
    <Canvas {...props}>
      <Rect x="26" y="12" width="50" height="66" rx="5" fill="#FFFFFF" stroke={BLUE} strokeWidth="2.5" />
      <Circle cx="36" cy="27" r="5" fill={GREEN} />
      <Path d="M33.6 27 L35.4 28.8 L38.6 25.2" stroke="#FFFFFF" strokeWidth="1.6" fill="none" strokeLinecap="round" />
      <Circle cx="36" cy="43" r="5" fill={GREEN} />
      <Path d="M33.6 43 L35.4 44.8 L38.6 41.2" stroke="#FFFFFF" strokeWidth="1.6" fill="none" strokeLinecap="round" />
      <Circle cx="36" cy="59" r="5" fill="none" stroke={AMBER} strokeWidth="2.2" />
      <Path d="M36 34 V38 M36 50 V54" stroke="#9FB6CF" strokeWidth="1.6" />
      <Path d="M46 27 H68 M46 43 H66 M46 59 H62" stroke="#9FB6CF" strokeWidth="2.4" strokeLinecap="round" />
      <Circle cx="80" cy="52" r="15" fill="#D6E9FF" fillOpacity="0.7" stroke={INK} strokeWidth="4" />
      <Path d="M91 63 L103 75" stroke={INK} strokeWidth="6" strokeLinecap="round" />
    </Canvas>
  );
}
