/*
 * Draws the offline bar, both notes and a probe for the hook together in one tree, then flips the
 * query library's online flag and checks what appears or goes. The online state is held by a
 * manager shared by the tests of this file, so every change to it goes through that manager and is
 * put back after each test. Colours are read from the rendered styles and measured for contrast,
 * not compared with fixed values.
 */
import { onlineManager } from '@tanstack/react-query';
import { act, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import {
  NETWORK_NEEDED_BENGALI,
  NETWORK_NEEDED_TEXT,
  NetworkNeededNote,
  OFFLINE_BENGALI,
  OFFLINE_TEXT,
  OfflineBar,
  useNetworkNeeded,
  WAITING_BENGALI,
  WAITING_TEXT,
  WaitingNote,
} from '../offline_bar';

/**
 * The non-zero bottom inset gives the padding check something to prove; with 0 a bar that ignored
 * the inset would pass too.
 */
const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 24 } };

/**
 * A hook runs only inside a component, so this one prints its result; "none" stands for null or
 * undefined.
 */
function ButtonReason() {
  const reason = useNetworkNeeded();
  return <Text testID="reason">{reason ?? 'none'}</Text>;
}

async function renderAll() {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <View>
        <WaitingNote />
        <NetworkNeededNote />
        <ButtonReason />
      </View>
      <OfflineBar />
    </SafeAreaProvider>,
  );
  // The icon font settles after the first draw.
  await act(async () => {});
}

/** WCAG contrast of two "#rrggbb" colours. */
function contrast(a: string, b: string): number {
  // Expects "#rrggbb": the slices start at 1, 3 and 5 to skip the "#". A short or named colour
  // gives NaN, which fails the comparison.
  const luminance = (hex: string) => {
    const [r, g, bl] = [1, 3, 5].map((i) => {
      const c = parseInt(hex.slice(i, i + 2), 16) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * bl!;
  };
  // Sorted lighter first, so the argument order does not matter. Black and white give (1 + 0.05) /
  // (0 + 0.05) = 21.
  const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
  return (hi! + 0.05) / (lo! + 0.05);
}

// Needed because one test ends while still offline, and the next would start in that state.
afterEach(() => onlineManager.setOnline(true));

describe('what the app shows about the connection', () => {
  it('online: no bar, no network note, the buttons give no reason to wait', async () => {
    await renderAll();
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    expect(screen.queryByTestId('network-needed-note')).toBeNull();
    expect(screen.getByTestId('reason')).toHaveTextContent('none');
  });

  it('offline: a bilingual alert bar above the bottom inset, readable, and gone when the connection returns', async () => {
    await renderAll();
    // Setting the flag notifies mounted components, so act lets their redraw finish before the
    // queries run.
    act(() => onlineManager.setOnline(false));

    const bar = screen.getByRole('alert');
    const barText = within(bar).getByText(`${OFFLINE_TEXT} · ${OFFLINE_BENGALI}`);
    const barStyle = StyleSheet.flatten(bar.props.style);
    expect(barStyle.paddingBottom).toBeGreaterThanOrEqual(24);
    const textStyle = StyleSheet.flatten(barText.props.style);
    expect(contrast(textStyle.color, barStyle.backgroundColor)).toBeGreaterThanOrEqual(4.5);

    act(() => onlineManager.setOnline(true));
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('offline: forms sent only by a press say the network is needed and the entries are kept', async () => {
    await renderAll();
    act(() => onlineManager.setOnline(false));

    const note = screen.getByTestId('network-needed-note');
    expect(note.props.role).toBe('status');
    within(note).getByText(NETWORK_NEEDED_TEXT);
    within(note).getByText(NETWORK_NEEDED_BENGALI);
    expect(screen.getByTestId('reason')).toHaveTextContent(`${NETWORK_NEEDED_TEXT} / ${NETWORK_NEEDED_BENGALI}`);
  });

  it('a waiting save is a readable status in both languages', async () => {
    await renderAll();
    const note = screen.getByTestId('waiting-note');
    expect(note.props.role).toBe('status');
    within(note).getByText(WAITING_BENGALI);
    const noteStyle = StyleSheet.flatten(note.props.style);
    const textStyle = StyleSheet.flatten(within(note).getByText(WAITING_TEXT).props.style);
    expect(contrast(textStyle.color, noteStyle.backgroundColor)).toBeGreaterThanOrEqual(4.5);
  });
});
