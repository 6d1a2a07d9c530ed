import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The side menu's content. */
export function AppDrawer() {
  return null;
}

/** Wraps a screen so the side menu opens with a swipe from the left edge. */
export function WithAppDrawer({ children }: { children: ReactNode }) {
  return <View style={{ flex: 1 }}>{children}</View>;
}
