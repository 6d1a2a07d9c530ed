/*
 * Checks the two looks of the gradient button, label or spinner, and the upload percentage that
 * joins the spinner. Each test renders once and then rerenders the same button with other props,
 * so the change between looks is covered as well.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppGradientButton } from '../buttons';

describe('AppGradientButton', () => {
  it('shows a spinner in place of the label while busy and still takes every tap', () => {
    const onPress = jest.fn();
    const view = (busy: boolean) => (
      <PaperProvider>
        <AppGradientButton label="Save & Next" busy={busy} onPress={onPress} testID="save" />
      </PaperProvider>
    );
    render(view(true));
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    expect(screen.queryByText('Save & Next')).toBeNull();

    // Being busy does not block presses: two taps give two calls, so holding back a repeated
    // action is up to the onPress passed in.
    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);

    screen.rerender(view(false));
    expect(screen.getByText('Save & Next')).toBeTruthy();
    expect(screen.queryByTestId('save-busy')).toBeNull();
  });
});

describe('AppGradientButton with an upload running', () => {
  it('shows how much of the upload has gone out, beside the spinner', () => {
    const view = (progress: number | null, busy = true) => (
      <PaperProvider>
        <AppGradientButton label="Save & Next" busy={busy} progress={progress} onPress={() => {}} testID="save" />
      </PaperProvider>
    );
    render(view(null));
    expect(screen.getByTestId('save-busy')).toBeTruthy();
    expect(screen.queryByTestId('save-progress')).toBeNull();

    // 0.426 is 42.6 per cent, shown and announced rounded as 43.
    screen.rerender(view(0.426));
    expect(screen.getByTestId('save-progress')).toHaveTextContent('43%');
    expect(screen.getByTestId('save').props.accessibilityValue).toMatchObject({ now: 43, text: '43%' });

    // A progress left at 1 shows nothing once busy is false.
    screen.rerender(view(1, false));
    expect(screen.getByText('Save & Next')).toBeTruthy();
    expect(screen.queryByTestId('save-progress')).toBeNull();
  });
});
