import { findMatches, lowerCaseIndex, searchTerm } from '../drop_down_filter';

const BLOCKS = ['Haringhata', 'Chakdaha', 'HANSKHALI', 'Ranaghat-I', 'Ranaghat-II', 'Santipur'].map((label) => ({ label }));

describe('the search of a long drop-down', () => {
  it.each([
    ['  Ranaghat ', 'ranaghat'],
    ['HAN', 'han'],
    ['   ', ''],
  ])('matches %j as %j', (query, term) => {
    expect(searchTerm(query)).toBe(term);
  });

  it.each([
    // Any part of the label, whatever its case.
    ['ha', Infinity, [0, 1, 2, 3, 4], true],
    ['ghat-i', Infinity, [3, 4], true],
    ['kolkata', Infinity, [], true],
    // A first screenful: the walk stops once there are more than it can show.
    ['ha', 2, [0, 1], false],
    // Exactly as many as asked for is the whole answer.
    ['ghat-i', 2, [3, 4], true],
  ])('finds %j (at most %s) at %j, complete: %s', (term, limit, indexes, complete) => {
    expect(findMatches(lowerCaseIndex(BLOCKS), term, limit)).toEqual({ indexes, complete });
  });

  it('makes the lower-cased index once per list, and anew for a reloaded one', () => {
    const index = lowerCaseIndex(BLOCKS);
    expect(index[2]).toBe('hanskhali');
    expect(lowerCaseIndex(BLOCKS)).toBe(index);
    const reloaded = [...BLOCKS, { label: 'Krishnanagar-I' }];
    expect(lowerCaseIndex(reloaded)).not.toBe(index);
    expect(findMatches(lowerCaseIndex(reloaded), 'krishna').indexes).toEqual([6]);
  });
});
