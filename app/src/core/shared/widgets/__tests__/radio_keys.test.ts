/*
 * Drives the key handler of a radio group with plain objects in place of browser events, so no
 * component is rendered. `press` sends one key to a single element and tells whether it was
 * clicked and whether the browser's own action was stopped. `arrow` does the same in a group of
 * three and also records the order of focus and choice.
 */
import { radioKeys } from '../radio_keys';

type Handler = (e: object) => void;

/** A key on an element of `role`, through the group's handler; gives what it did. */
function press(key: string, role: string, extra: { repeat?: boolean; defaultPrevented?: boolean } = {}) {
  const click = jest.fn();
  const preventDefault = jest.fn();
  // `radioKeys` is typed more loosely than its use here, so the cast gives access to the handler.
  const { onKeyDown } = radioKeys() as { onKeyDown: Handler };
  onKeyDown({
    key,
    repeat: extra.repeat ?? false,
    defaultPrevented: extra.defaultPrevented ?? false,
    preventDefault,
    target: { getAttribute: (name: string) => (name === 'role' ? role : null), click },
  });
  // The two results are kept apart because a held Space must stop the page from scrolling and yet
  // click nothing.
  return { clicked: click.mock.calls.length, prevented: preventDefault.mock.calls.length > 0 };
}

describe('a radio group from the keyboard', () => {
  it.each([
    ['Space on a radio chooses it without scrolling the page', ' ', 'radio', {}, { clicked: 1, prevented: true }],
    ['the old name of Space does too', 'Spacebar', 'radio', {}, { clicked: 1, prevented: true }],
    ['a held Space chooses once', ' ', 'radio', { repeat: true }, { clicked: 0, prevented: true }],
    ['Space already handled is left alone', ' ', 'radio', { defaultPrevented: true }, { clicked: 0, prevented: false }],
    ['Space elsewhere in the group is left alone', ' ', 'button', {}, { clicked: 0, prevented: false }],
    ['Enter is the pressable’s own', 'Enter', 'radio', {}, { clicked: 0, prevented: false }],
    ['other keys are left alone', 'a', 'radio', {}, { clicked: 0, prevented: false }],
  ])('%s', (_what, key, role, extra, outcome) => {
    expect(press(key, role, extra)).toEqual(outcome);
  });
});

describe('the arrows in a radio group', () => {
  /** Three radio buttons in a group; `key` on the one at `from`: which one is focused and chosen. */
  function arrow(key: string, from: number) {
    // One list for all three radios, so it shows the order of events as well as which radio they
    // came from.
    const events: string[] = [];
    const radios = ['A', 'B', 'C'].map((name) => ({
      getAttribute: (attr: string) => (attr === 'role' ? 'radio' : null),
      click: () => events.push(`choose ${name}`),
      focus: () => events.push(`focus ${name}`),
    }));
    const preventDefault = jest.fn();
    const { onKeyDown } = radioKeys() as { onKeyDown: Handler };
    onKeyDown({
      key,
      repeat: false,
      defaultPrevented: false,
      preventDefault,
      target: radios[from],
      currentTarget: { querySelectorAll: () => radios },
    });
    return { events, prevented: preventDefault.mock.calls.length > 0 };
  }

  // Focus must come before the choice, and the ends wrap round: Down from index 2 gives A, and Up
  // from index 0 gives C. In all six rows the key is also kept from scrolling the page.
  it.each([
    ['Down goes to the next and chooses it', 'ArrowDown', 0, ['focus B', 'choose B']],
    ['Right does the same', 'ArrowRight', 1, ['focus C', 'choose C']],
    ['Up goes to the previous', 'ArrowUp', 2, ['focus B', 'choose B']],
    ['Left does the same', 'ArrowLeft', 1, ['focus A', 'choose A']],
    ['past the last comes the first', 'ArrowDown', 2, ['focus A', 'choose A']],
    ['before the first comes the last', 'ArrowUp', 0, ['focus C', 'choose C']],
  ])('%s', (_what, key, from, events) => {
    expect(arrow(key, from)).toEqual({ events, prevented: true });
  });

  it('leaves other keys alone', () => {
    // Home has no meaning in the group, so neither the focus nor the choice moves and the browser
    // keeps the key.
    expect(arrow('Home', 1)).toEqual({ events: [], prevented: false });
  });
});
