import { useState, useSyncExternalStore } from 'react';

/**
 * Holds the text of one field outside the view tree, so handlers always read the
 * current entry (no stale closures) and several views can follow the same entry.
 */
export class TextController {
  private value: string;
  private readonly listeners = new Set<() => void>();

  constructor(initial = '') {
    this.value = initial;
  }

  get text(): string {
    return this.value;
  }

  setText(next: string): void {
    if (next === this.value) return;
    this.value = next;
    for (const l of this.listeners) l();
  }

  clear(): void {
    this.setText('');
  }

  subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  getSnapshot = (): string => this.value;
}

/** A controller that lives as long as the component; the component redraws when its text changes. */
export function useTextController(initial = ''): TextController {
  const [controller] = useState(() => new TextController(initial));
  useControllerText(controller);
  return controller;
}

/** The controller's current text, redrawing on change. */
export function useControllerText(controller: TextController): string {
  return useSyncExternalStore(controller.subscribe, controller.getSnapshot, controller.getSnapshot);
}
