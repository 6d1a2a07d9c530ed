/** What the search of a long drop-down needs of a choice: the text shown for it. */
export interface Labelled {
  label: string;
}

// Made once per list and kept as long as the list itself: a keystroke walks plain strings only.
const indexes = new WeakMap<readonly Labelled[], readonly string[]>();

/** The labels of `items`, lower-cased, in their order. */
export function lowerCaseIndex(items: readonly Labelled[]): readonly string[] {
  let index = indexes.get(items);
  if (!index) {
    index = items.map((item) => item.label.toLowerCase());
    indexes.set(items, index);
  }
  return index;
}

/** The query as matched: blanks around it ignored, case ignored. */
export function searchTerm(query: string): string {
  return query.trim().toLowerCase();
}

/** Matches of a search term: item indexes in list order. */
export interface Matches {
  indexes: number[];
  /** False when the walk stopped at its limit and more may follow. */
  complete: boolean;
}

/**
 * The items whose label holds `term` anywhere, at most `limit` of them: a screenful is found long
 * before the end of a long list, the rest can follow.
 */
export function findMatches(index: readonly string[], term: string, limit = Infinity): Matches {
  const found: number[] = [];
  for (let i = 0; i < index.length; i++) {
    if (!index[i].includes(term)) continue;
    if (found.length === limit) return { indexes: found, complete: false };
    found.push(i);
  }
  return { indexes: found, complete: true };
}
