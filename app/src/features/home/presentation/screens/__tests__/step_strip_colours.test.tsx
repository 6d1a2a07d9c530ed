/*
 * Tests the registration wizard's progress strip alone, then inside the whole page. The strip
 * takes the active step as a prop, while the page reads it from activeStepProvider, a store
 * outside React that the tests set directly. That store keeps its value between tests, so each
 * page test sets its own step before rendering.
 */
import { QueryClientProvider } from '@tanstack/react-query';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { PaperProvider } from 'react-native-paper';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { createQueryClient } from '../../../../../core/config/query_client';
import { activeStepProvider } from '../../controllers/wizard_state';
import { RegistrationPage, STEP_COLOURS, StepStrip } from '../registration_screen';

// The icon font loads after the first frame.
const settle = () => act(() => new Promise<void>((r) => setTimeout(r, 0)));

/**
 * The style prop may be a nested array, so it is flattened before the background colour is read.
 */
const colourOf = (i: number) => StyleSheet.flatten(screen.getByTestId(`step-marker-${i}`).props.style).backgroundColor;

describe('the step strip', () => {
  // With 4 active, markers 0 to 3 must be done, 4 active and 5 to 9 ahead; 0 and 9 cover a strip
  // with nothing done and one with nothing ahead.
  it.each([0, 4, 9])('with step %i active: earlier markers green, the active one orange, later ones grey', async (active) => {
    render(<StepStrip active={active} />);
    await settle();
    for (let i = 0; i < 10; i++) {
      const expected = i < active ? STEP_COLOURS.done : i === active ? STEP_COLOURS.active : STEP_COLOURS.ahead;
      expect(colourOf(i)).toBe(expected);
    }
    // The markers are numbered 0 to 9, so an eleventh would be an error.
    expect(screen.queryByTestId('step-marker-10')).toBeNull();
  });
});

describe('RegistrationPage', () => {
  function renderPage() {
    return render(
      <SafeAreaProvider
        initialMetrics={{ frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } }}
      >
        <QueryClientProvider client={createQueryClient()}>
          {/* As at the app's root: the long lists' shared search dialog lives in a Paper portal. */}
          <PaperProvider>
            <RegistrationPage />
          </PaperProvider>
        </QueryClientProvider>
      </SafeAreaProvider>,
    );
  }

  it('shows only the page of the active step and follows activeStepProvider', async () => {
    activeStepProvider.getState().set(6);
    renderPage();
    await settle();
    expect(screen.getByTestId('step-page-6')).toBeTruthy();
    expect(screen.queryByTestId('step-page-0')).toBeNull();
    expect(colourOf(6)).toBe(STEP_COLOURS.active);

    // The store changes outside any event, so act is needed for the mounted page to re-render
    // before the checks.
    act(() => activeStepProvider.getState().set(7));
    await settle();
    expect(screen.getByTestId('step-page-7')).toBeTruthy();
    expect(screen.queryByTestId('step-page-6')).toBeNull();
    // Marker 6 was active above and now counts as done, because 6 < 7.
    expect(colourOf(6)).toBe(STEP_COLOURS.done);
  });

  it('a tap on a marker changes nothing', async () => {
    activeStepProvider.getState().set(3);
    renderPage();
    await settle();
    fireEvent.press(screen.getByTestId('step-marker-8'));
    expect(activeStepProvider.getState().value).toBe(3);
    expect(screen.getByTestId('step-page-3')).toBeTruthy();
  });
});
