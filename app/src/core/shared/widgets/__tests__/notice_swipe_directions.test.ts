/*
 * Checks how a drag's distances become an outcome: on a width of 400, 120 sideways or 20 up gives
 * a direction, 60 or 10 gives null.
 */
import { swipeOutcome } from '../notice_swipe';

describe('a notice swiped at the top of a 400-wide screen', () => {
  it.each([
    ['far to the left', -120, 5, 'left'],
    ['far to the right', 120, -5, 'right'],
    ['up past a few points', 3, -20, 'up'],
    ['a little sideways', 60, 0, null],
    ['a little up', 0, -10, null],
    ['down', 0, 80, null],
    ['down and a little sideways', 30, 80, null],
  ])('%s', (_name, dx, dy, outcome) => {
    expect(swipeOutcome(dx, dy, 400)).toBe(outcome);
  });
});
