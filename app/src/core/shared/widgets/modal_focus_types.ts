import type { View } from 'react-native';

/** A dialog or side panel over the screen, and what closing it means. */
export interface ModalFocusOptions {
  /** True while the panel is shown. */
  active: boolean;
  /** The panel itself, once mounted (a callback ref's value: a portal mounts it a frame late). */
  container: View | null;
  /** What lies under the panel; out of reach while the panel is shown. */
  background?: View | null;
  /** The back button (phone) or Escape (browser). */
  onClose: () => void;
}
