import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import type { ComponentProps } from 'react';
import { View } from 'react-native';

type IconName = ComponentProps<typeof MaterialCommunityIcons>['name'];

export interface DecorativeIconProps {
  name: string;
  color?: string;
  size: number;
  direction?: 'rtl' | 'ltr';
  testID?: string;
}

/**
 * The icons inside Paper's controls (check boxes, field adornments, icon buttons). They only
 * decorate a control that carries its own name, so screen readers skip them; on the web Paper's
 * own icon would be an unnamed picture.
 */
export function DecorativeIcon({ name, color, size, direction, testID }: DecorativeIconProps) {
  return (
    <View aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants" pointerEvents="none">
      <MaterialCommunityIcons
        name={name as IconName}
        color={color}
        size={size}
        testID={testID}
        style={direction === 'rtl' ? { transform: [{ scaleX: -1 }] } : undefined}
      />
    </View>
  );
}

/** Paper's settings with the decorative icon. */
export const paperSettings = { icon: DecorativeIcon };
