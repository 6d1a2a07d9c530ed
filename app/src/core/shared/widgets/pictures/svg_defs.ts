import { useId } from 'react';

/**
 * Gradient and clip ids unique to one drawn instance. On the web every SVG shares the page's id
 * space, so a fixed id defined in a screen hidden beneath would win and the picture would vanish.
 */
export function useSvgIds<const K extends string>(names: readonly K[]): Record<K, string> {
  const base = useId().replace(/[^a-zA-Z0-9_-]/g, '');
  const ids = {} as Record<K, string>;
  for (const n of names) ids[n] = `${n}-${base}`;
  return ids;
}
