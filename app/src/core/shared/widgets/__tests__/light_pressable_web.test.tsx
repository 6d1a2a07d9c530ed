/*
 * Checks the browser version of the pressable, which works out presses from click, key and pointer
 * events. A click presses at once; Enter presses on release, and only if it went down on the same
 * element; pointer events switch the pressed style. Keys also reach the control's own onKeyDown.
 * The tests fire these events on the rendered view and count the onPress calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

// The browser's side, rendered here as the views it hands its props to.
import { LightPressable } from '../light_pressable.web';

const HIGHLIGHT = { backgroundColor: '#E8F0FE' };

function renderPressable(extra: { disabled?: boolean } = {}) {
  const onPress = jest.fn();
  const onKeyDown = jest.fn();
  render(
    <LightPressable
      onPress={onPress}
      onKeyDown={onKeyDown}
      disabled={extra.disabled}
      style={({ pressed }) => (pressed ? HIGHLIGHT : null)}
      testID="target"
    >
      <Text>Entry</Text>
    </LightPressable>,
  );
  // target is a function because the props change with each render; a fresh lookup reads the
  // current ones.
  return { onPress, onKeyDown, target: () => screen.getByTestId('target') };
}

/** A key event as react-native-web passes it: the element it happened on and a stop. */
function keyEvent(key: string, target: object) {
  return { key, target, stopPropagation: jest.fn(), preventDefault: jest.fn() };
}

/**
 * Merges nested style arrays into one object and skips null, which the style function returns
 * while not pressed.
 */
const flatStyle = (style: unknown): Record<string, unknown> => Object.assign({}, ...[style].flat(Infinity).filter(Boolean));

describe('LightPressable in the browser', () => {
  it('presses on a click, and not on an Alt-click, keeping the click from the views around it', () => {
    const { onPress, target } = renderPressable();
    const click = { altKey: false, stopPropagation: jest.fn() };
    fireEvent(target(), 'click', click);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(click.stopPropagation).toHaveBeenCalled();
    fireEvent(target(), 'click', { altKey: true, stopPropagation: jest.fn() });
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('presses when Enter is let go on the element it went down on, not when it goes down', () => {
    const { onPress, onKeyDown, target } = renderPressable();
    // Stands for the DOM element; an empty object is enough because down and up are matched by
    // identity.
    const element = {};
    const down = keyEvent('Enter', element);
    fireEvent(target(), 'keyDown', down);
    // The control's own keys still see it; the press waits for the release.
    expect(onKeyDown).toHaveBeenCalledWith(down);
    expect(onPress).not.toHaveBeenCalled();
    fireEvent(target(), 'keyUp', keyEvent('Enter', element));
    expect(onPress).toHaveBeenCalledTimes(1);
    // A release without its own press (the key went down elsewhere) is nothing.
    fireEvent(target(), 'keyUp', keyEvent('Enter', element));
    // This key goes down on a different object, so the release on element matches nothing and the
    // count stays at 1.
    fireEvent(target(), 'keyDown', keyEvent('Enter', {}));
    fireEvent(target(), 'keyUp', keyEvent('Enter', element));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([' ', 'ArrowDown', 'a'])('leaves %j to the control and its list', (key) => {
    const { onPress, onKeyDown, target } = renderPressable();
    const element = {};
    const down = keyEvent(key, element);
    fireEvent(target(), 'keyDown', down);
    fireEvent(target(), 'keyUp', keyEvent(key, element));
    expect(onKeyDown).toHaveBeenCalledWith(down);
    // Propagation must go on, so that a list around the entry can handle the key too.
    expect(down.stopPropagation).not.toHaveBeenCalled();
    expect(onPress).not.toHaveBeenCalled();
  });

  it('does nothing while disabled and is no keyboard stop', () => {
    const { onPress, target } = renderPressable({ disabled: true });
    const element = {};
    // A click and a full Enter press are both tried, as each is a separate way to onPress.
    fireEvent(target(), 'click', { altKey: false, stopPropagation: jest.fn() });
    fireEvent(target(), 'keyDown', keyEvent('Enter', element));
    fireEvent(target(), 'keyUp', keyEvent('Enter', element));
    expect(onPress).not.toHaveBeenCalled();
    expect(target().props.focusable).toBe(false);
  });

  it.each(['pointerUp', 'pointerLeave', 'pointerCancel'])('shows the press from pointer down until %s', (end) => {
    const { target } = renderPressable();
    expect(target().props.focusable).toBe(true);
    expect(flatStyle(target().props.style)).not.toMatchObject(HIGHLIGHT);
    // The handler is called from the props, and act applies the state change before the style is
    // read.
    act(() => target().props.onPointerDown());
    expect(flatStyle(target().props.style)).toMatchObject(HIGHLIGHT);
    // Turns the event name into its prop, for example pointerUp into onPointerUp.
    act(() => target().props[`on${end[0].toUpperCase()}${end.slice(1)}`]());
    expect(flatStyle(target().props.style)).not.toMatchObject(HIGHLIGHT);
  });
});
