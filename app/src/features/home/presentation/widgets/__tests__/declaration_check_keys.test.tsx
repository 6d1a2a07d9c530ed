/*
 * Presses keys on a declaration check box and looks at two things: whether the tick changed and
 * whether the key's default action was prevented.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';

import { DeclarationCheck } from '../declaration_check';

function Harness() {
  const [checked, setChecked] = useState(false);
  return <DeclarationCheck text="I agree (আমি রাজি)" accessibilityLabel="I agree" checked={checked} onToggle={() => setChecked((c) => !c)} testID="agree" />;
}

/**
 * Returns the event's preventDefault, so a test can tell a key the box took from one it left to
 * the page.
 */
const key = (key: string, repeat = false) => {
  const preventDefault = jest.fn();
  fireEvent(screen.getByRole('checkbox', { name: 'I agree' }), 'keyDown', { key, repeat, preventDefault });
  return preventDefault;
};
const checked = () => screen.getByRole('checkbox', { name: 'I agree' }).props.accessibilityState.checked as boolean;

describe('a declaration check box from the keyboard', () => {
  it('ticks and unticks with Space, without scrolling the page, and once for a held key', () => {
    render(<Harness />);
    expect(key(' ')).toHaveBeenCalled();
    expect(checked()).toBe(true);
    // A held key sends repeats; if they counted as presses, the tick would flip back off here.
    key(' ', true);
    expect(checked()).toBe(true);
    key(' ');
    expect(checked()).toBe(false);
  });

  it.each(['a', 'Tab', 'Escape'])('leaves %s alone', (k) => {
    render(<Harness />);
    expect(key(k)).not.toHaveBeenCalled();
    expect(checked()).toBe(false);
  });
});
