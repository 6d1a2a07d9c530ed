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

    fireEvent.press(screen.getByTestId('save'));
    fireEvent.press(screen.getByTestId('save'));
    expect(onPress).toHaveBeenCalledTimes(2);

    screen.rerender(view(false));
    expect(screen.getByText('Save & Next')).toBeTruthy();
    expect(screen.queryByTestId('save-busy')).toBeNull();
  });
});
