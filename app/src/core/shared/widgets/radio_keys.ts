import type { KeyboardEvent } from 'react';

/** What a key event's element offers on the web: its role, a click as a mouse gives it, focus. */
interface KeyTarget {
  getAttribute?: (name: string) => string | null;
  click?: () => void;
  focus?: () => void;
}

/** The group around the key's target, whose radio buttons the arrows go through. */
interface KeyGroup {
  querySelectorAll?: (selector: string) => ArrayLike<KeyTarget>;
}

const NEXT_KEYS = new Set(['ArrowDown', 'ArrowRight']);
const PREVIOUS_KEYS = new Set(['ArrowUp', 'ArrowLeft']);

/**
 * Spread onto a radio group's container: Space chooses the focused radio button, and the arrows
 * move to the next or previous one and choose it (round from the last to the first), as a
 * browser's own radio group does; react-native-web's pressables answer only Enter. The click is
 * the pressable's own press. The native platforms pass no key events.
 */
export function radioKeys(): object {
  return {
    onKeyDown: (e: KeyboardEvent) => {
      if (e.defaultPrevented) return;
      const target = e.target as KeyTarget | null;
      if (target?.getAttribute?.('role') !== 'radio') return;
      if (e.key === ' ' || e.key === 'Spacebar') {
        // Not the page's scroll; one choice for a held key.
        e.preventDefault();
        if (!e.repeat) target.click?.();
        return;
      }
      const step = NEXT_KEYS.has(e.key) ? 1 : PREVIOUS_KEYS.has(e.key) ? -1 : 0;
      if (step === 0) return;
      const radios = Array.from((e.currentTarget as KeyGroup | null)?.querySelectorAll?.('[role="radio"]') ?? []);
      const at = radios.indexOf(target);
      if (at < 0 || radios.length < 2) return;
      e.preventDefault();
      const next = radios[(at + step + radios.length) % radios.length];
      next.focus?.();
      next.click?.();
    },
  };
}
