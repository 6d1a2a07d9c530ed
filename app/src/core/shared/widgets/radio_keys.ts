import type { KeyboardEvent } from 'react';

/** What a key event's target offers on the web: its role and a click, as a mouse gives it. */
interface KeyTarget {
  getAttribute?: (name: string) => string | null;
  click?: () => void;
}

/**
 * Spread onto a radio group's container: Space chooses the focused radio button, as it does a
 * browser's own; react-native-web's pressables answer Space only for buttons (Enter they answer
 * already). The click is the pressable's own press. The native platforms pass no key events.
 */
export function spaceChoosesRadio(): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if ((e.key !== ' ' && e.key !== 'Spacebar') || e.defaultPrevented) return;
      const target = e.target as KeyTarget | null;
      if (target?.getAttribute?.('role') !== 'radio') return;
      // Not the page's scroll; one choice for a held key.
      e.preventDefault();
      if (!e.repeat) target.click?.();
    },
  };
}
