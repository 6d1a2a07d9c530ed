import type { KeyboardEvent } from 'react';

/**
 * Space ticks a check box, as it does a browser's own; react-native-web's pressables answer Space
 * only for buttons (Enter they answer already). Spread onto the check box's pressable; the native
 * platforms pass no key events and ignore it.
 */
export function spaceToggles(onToggle: () => void): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.key !== ' ' && e.key !== 'Spacebar') return;
      // Not the page's scroll; one tick for a held key.
      e.preventDefault();
      if (!e.repeat) onToggle();
    },
  };
}
