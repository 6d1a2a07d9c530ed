/*
 * Feeds hand-made key events to the handler that the radio group spreads on its container, and
 * records two effects: whether the target was clicked and whether the browser's default was
 * stopped. No component or DOM is needed, because the fake event carries only the members supplied
 * here.
 */
import { spaceChoosesRadio } from '../radio_keys';

type Handler = (e: object) => void;

/** A key on an element of `role`, through the group's handler; gives what it did. */
function press(key: string, role: string, extra: { repeat?: boolean; defaultPrevented?: boolean } = {}) {
  const click = jest.fn();
  const preventDefault = jest.fn();
  // The cast narrows the returned props to the one handler under test.
  const { onKeyDown } = spaceChoosesRadio() as { onKeyDown: Handler };
  onKeyDown({
    key,
    repeat: extra.repeat ?? false,
    defaultPrevented: extra.defaultPrevented ?? false,
    preventDefault,
    target: { getAttribute: (name: string) => (name === 'role' ? role : null), click },
  });
  // Clicks are counted so that a double choice would show; for the default it only matters whether
  // it was stopped.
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
