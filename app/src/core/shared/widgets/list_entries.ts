/*
 * What the key handling and the focus of an open list share: how its entries are named and the
 * moves between them. Kept apart so that neither of the two needs the other.
 */

/** Where a key sends the focus inside an open list. */
export type ListMove = 'next' | 'previous' | 'first' | 'last';

/** The item index that an entry's test id (`<testID>-item-<index>`) names; null for anything else. */
export function entryIndex(entryTestID: string | null | undefined, testID: string): number | null {
  const prefix = `${testID}-item-`;
  if (!entryTestID?.startsWith(prefix)) return null;
  const rest = entryTestID.slice(prefix.length);
  return /^\d+$/.test(rest) ? Number(rest) : null;
}
