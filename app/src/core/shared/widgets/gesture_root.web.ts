import type { ComponentType } from 'react';
import type { ViewProps } from 'react-native';

// The root view alone: the package index would bring every gesture and its recogniser library
// into the start-up file, while only the menu, a later screen, uses them.
// eslint-disable-next-line @typescript-eslint/no-require-imports
const root = require('react-native-gesture-handler/lib/module/components/GestureHandlerRootView') as {
  default: ComponentType<ViewProps>;
};

export const GestureRoot = root.default;
