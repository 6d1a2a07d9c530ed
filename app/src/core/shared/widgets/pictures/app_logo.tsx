/*
 * Draws the emblem as vector shapes on a 100 by 100 grid and offers it at a chosen size, at a
 * fixed header size, and above the app's name and two taglines. Both of the other components
 * render the same emblem component, so a change to its shapes shows in all three. The shapes come
 * from the local svg module, and the gradient and clip ids are made afresh for each drawn emblem.
 */
import { StyleSheet, Text, View } from 'react-native';
import { Circle, ClipPath, G, LinearGradient, Path, Rect, Stop, Svg, SvgDefs } from './svg';
import { useSvgIds } from './svg_defs';

import { fontFamilies } from '../../helpers/app_fonts';
import { AppColors } from '../../helpers/app_styles';

/**
 * The scheme's emblem: a worker under the roof of home, a road leading back to it and a
 * rising sun, in a green-to-blue ring.
 */
export function AppEmblem({ size = 96, testID }: { size?: number; testID?: string }) {
  // The definitions and the `url(#...)` references below must read the same `ids` entry. A name
  // written out by hand would miss the suffix, and the fill or clip would find nothing.
  const ids = useSvgIds(['emblemRing', 'emblemSky', 'emblemInner']);
  // Later shapes paint over earlier ones, so the order matters. The white disc of radius 41.5 over
  // the disc of radius 49 leaves a ring 7.5 units wide, and the scene clipped at radius 40 leaves
  // a white rim of 1.5. The hills and road run past the circle and rely on that clip; the roof and
  // worker come after it, unclipped, and stay in front.
  return (
    <Svg width={size} height={size} viewBox="0 0 100 100" testID={testID}>
      <SvgDefs>
        <LinearGradient id={ids.emblemRing} x1="0" y1="0" x2="1" y2="1">
          <Stop offset="0" stopColor={AppColors.gradientGreen} />
          <Stop offset="1" stopColor={AppColors.gradientBlue} />
        </LinearGradient>
        <LinearGradient id={ids.emblemSky} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor="#FFFFFF" />
          <Stop offset="1" stopColor="#EAF4FF" />
        </LinearGradient>
        <ClipPath id={ids.emblemInner}>
          <Circle cx="50" cy="50" r="40" />
        </ClipPath>
      </SvgDefs>
      <Circle cx="50" cy="50" r="49" fill={`url(#${ids.emblemRing})`} />
      <Circle cx="50" cy="50" r="41.5" fill="#FFFFFF" />
      <G clipPath={`url(#${ids.emblemInner})`}>
        <Circle cx="50" cy="50" r="40" fill={`url(#${ids.emblemSky})`} />
        {/* rising sun with rays */}
        <Circle cx="70" cy="38" r="9" fill="#FFB300" />
        <Path d="M70 24 V27 M80 28 L78 30 M84 38 H81 M60 28 L62 30" stroke="#FFB300" strokeWidth="2" strokeLinecap="round" />
        {/* fields */}
        <Path d="M6 72 C24 62 40 62 54 68 C68 74 82 70 96 62 V100 H6 Z" fill="#7CC47F" />
        <Path d="M6 80 C26 72 46 74 62 80 C76 86 86 84 96 78 V100 H6 Z" fill={AppColors.gradientGreen} />
        {/* the road home */}
        <Path d="M44 100 C46 88 50 80 56 72 L60 72 C58 80 60 90 66 100 Z" fill="#F5F0E1" />
        <Path d="M55 100 L55 95 M56 89 L57 85 M58 80 L58.5 77" stroke="#C9B98C" strokeWidth="1.4" strokeLinecap="round" />
      </G>
      {/* roof */}
      <Path
        d="M24 50 L46 31 L68 50"
        fill="none"
        stroke={AppColors.gradientBlue}
        strokeWidth="6"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
      {/* worker */}
      <Rect x="53" y="55" width="10" height="13" rx="3" fill="#E0A100" />
      <Circle cx="46" cy="45" r="6.5" fill="#0D3B66" stroke="#FFFFFF" strokeWidth="1.5" />
      <Path d="M33 73 C33 61 39 54 46 54 C53 54 59 61 59 73 Z" fill="#0D3B66" stroke="#FFFFFF" strokeWidth="1.5" />
      <Path d="M52 56 L55 66" stroke="#E0A100" strokeWidth="2.4" strokeLinecap="round" />
    </Svg>
  );
}

/** The emblem at header size. */
export function AppLogoSmall({ testID }: { testID?: string }) {
  // At 52 points one grid unit is 0.52, so the ring's 7.5 units come out about 3.9 points wide.
  return <AppEmblem size={52} testID={testID} />;
}

/** The emblem with the app's name, for the sign-in screens. */
export function VelantikaLogo({ size = 96, testID }: { size?: number; testID?: string }) {
  // `size` scales the emblem alone; the texts keep their fixed font sizes. `testID` goes to the
  // wrapper, not to the emblem inside.
  return (
    <View style={styles.logo} testID={testID}>
      <AppEmblem size={size} />
      <Text style={styles.name}>velantika</Text>
      <Text style={styles.tagline}>Migrant Workers&apos; Welfare · Tarovia</Text>
      <Text style={styles.tagline}>পরিযায়ী শ্রমিক কল্যাণ · তারোভিয়া</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  logo: { alignItems: 'center' },
  name: {
    marginTop: 6,
    fontSize: 26,
    color: AppColors.gradientBlue,
    fontFamily: fontFamilies.heading,
    letterSpacing: 1,
  },
  tagline: { fontSize: 12, color: AppColors.grey, marginTop: 2 },
});
