import type { TextStyle } from 'react-native';

import { fontFamilies } from './app_fonts';

/** The colours the form elements and pictures share. */
export const AppColors = {
  blue: '#1565C0',
  nearBlack: '#1C1B1F',
  red: '#D32F2F',
  green: '#2E7D32',
  gradientGreen: '#2FA84F',
  gradientBlue: '#1E63C8',
  amber: '#FFC107',
  paleAmber: '#FFF3CD',
  white: '#FFFFFF',
  grey: '#5F6368',
  outline: '#79747E',
  divider: '#E0E0E0',
  waveDeep: '#1E63C8',
  waveLight: '#2FA84F',
} as const;

/** Base of the sign-in and sign-up headings, which change family, size and colour. */
export const bodyMediumTextStyle: TextStyle = {
  color: AppColors.blue,
  fontSize: 16,
  fontWeight: '600',
  fontFamily: fontFamilies.body,
};

/** Step titles and section headings of the forms. */
export const boldTextStyle: TextStyle = {
  color: AppColors.nearBlack,
  fontSize: 16,
  fontWeight: 'bold',
  fontFamily: fontFamilies.body,
};

/** The heading font, with the Bengali face behind it where the platform needs one. */
export const headingTextStyle: TextStyle = {
  fontFamily: fontFamilies.heading,
};
