/*
 * Puts two long drop-downs, districts and blocks, on one screen and checks that the search dialog
 * serves whichever was pressed, with that field's title, entries and callback. `renderScreen`
 * draws both and returns their mocks with a `rerender` that swaps lists or drops the district
 * field, so tests can change the screen before or during an opening. The cases cover a pick,
 * closing without one, a reload while open and a field that leaves.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { AppDropDown, type DropDownItem } from '../app_drop_down';
import { AppForm, FormController } from '../app_form';

// A test renderer has no layout; give the list a phone-sized window and rows of 48.
jest.mock('@shopify/flash-list/dist/recyclerview/utils/measureLayout', () => ({
  ...jest.requireActual('@shopify/flash-list/dist/recyclerview/utils/measureLayout'),
  measureParentSize: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 480 })),
  measureFirstChildLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 480 })),
  measureItemLayout: jest.fn(() => ({ x: 0, y: 0, width: 390, height: 48 })),
}));

/**
 * Values are plain and labels padded: entry 6 of the districts is "District-7", shown as "District
 * 0007". Searches go by the label, callbacks get the value.
 */
const named = (prefix: string, n: number): DropDownItem<string>[] =>
  Array.from({ length: n }, (_, i) => ({ value: `${prefix}-${i + 1}`, label: `${prefix} ${String(i + 1).padStart(4, '0')}` }));

/**
 * Both lists must be longer than the search threshold, or their fields would open a menu without
 * the dialog under test.
 */
const DISTRICTS = named('District', 23);
const BLOCKS = named('Block', 341);

interface Lists {
  districts?: DropDownItem<string>[];
  blocks?: DropDownItem<string>[];
  /** Leaves the district field out, as a screen that hides it. */
  noDistrict?: boolean;
}

/**
 * A hidden district leaves `null` in its place, so the block field keeps its position among the
 * children and React keeps its state instead of mounting it anew.
 */
function screenWith(lists: Lists, onDistrict: jest.Mock, onBlock: jest.Mock) {
  return (
    <PaperProvider>
      <AppForm form={new FormController()}>
        {lists.noDistrict ? null : (
          <AppDropDown items={lists.districts ?? DISTRICTS} onChanged={onDistrict} accessibilityLabel="District" testID="district" />
        )}
        <AppDropDown items={lists.blocks ?? BLOCKS} onChanged={onBlock} accessibilityLabel="Block" testID="block" />
      </AppForm>
    </PaperProvider>
  );
}

/**
 * `rerender` passes the same two mocks again, so calls made before and after a change of lists are
 * counted together.
 */
function renderScreen(lists: Lists = {}) {
  const onDistrict = jest.fn();
  const onBlock = jest.fn();
  const view = render(screenWith(lists, onDistrict, onBlock));
  return { onDistrict, onBlock, rerender: (next: Lists) => view.rerender(screenWith(next, onDistrict, onBlock)) };
}

/** Presses an entry once shown; found anew, since the virtualised list may take over from the first rows meanwhile. */
async function pressEntry(testID: string) {
  await screen.findByTestId(testID);
  fireEvent.press(screen.getByTestId(testID));
}

const expanded = (testID: string) => screen.getByTestId(testID).props.accessibilityState.expanded;

describe('the search dialog that the long drop-downs share', () => {
  it('opens for each field with its own title and entries and an empty search, and hands the pick to that field', async () => {
    const { onDistrict, onBlock } = renderScreen();

    fireEvent.press(screen.getByTestId('district'));
    expect(await screen.findByTestId('district-item-0')).toHaveTextContent('District 0001');
    expect(screen.getByText('District')).toBeTruthy();
    expect(expanded('district')).toBe(true);
    expect(expanded('block')).toBe(false);
    // With 23 districts only "District 0007" contains this text, and it keeps the test id of its
    // place in the full list, 6.
    fireEvent.changeText(screen.getByTestId('district-search'), '0007');
    await pressEntry('district-item-6');
    expect(onDistrict).toHaveBeenCalledWith('District-7');
    await waitFor(() => expect(screen.queryByTestId('district-search')).toBeNull());
    expect(expanded('district')).toBe(false);

    fireEvent.press(screen.getByTestId('block'));
    const search = await screen.findByTestId('block-search');
    // The district search "0007" must not carry over: it would leave one block of the 341 and hide
    // `block-item-0`.
    expect(search.props.value).toBe('');
    expect(screen.getByText('341 choices / 341টি বিকল্প')).toBeTruthy();
    expect(screen.queryByTestId('district-item-0')).toBeNull();
    await pressEntry('block-item-0');
    expect(onBlock).toHaveBeenCalledWith('Block-1');
    // Still the one call from the first pick: choosing a block must not reach the district's
    // callback too.
    expect(onDistrict).toHaveBeenCalledTimes(1);
  });

  it('starts each opening afresh after a search that was left by closing', async () => {
    const { onBlock } = renderScreen();
    fireEvent.press(screen.getByTestId('block'));
    // Matches "Block 0200" to "Block 0299", which makes the 100 counted below.
    fireEvent.changeText(await screen.findByTestId('block-search'), 'block 02');
    expect(await screen.findByText('100 of 341 / 341টির মধ্যে 100টি')).toBeTruthy();

    // The backdrop is hidden from screen readers, so the query has to include hidden elements.
    // Releasing a touch on it closes the dialog without a pick.
    fireEvent(screen.getByTestId('block-dialog-backdrop', { includeHiddenElements: true }), 'responderRelease');
    await waitFor(() => expect(screen.queryByTestId('block-search')).toBeNull());
    expect(onBlock).not.toHaveBeenCalled();

    fireEvent.press(screen.getByTestId('block'));
    expect((await screen.findByTestId('block-search')).props.value).toBe('');
    expect(screen.getByText('341 choices / 341টি বিকল্প')).toBeTruthy();
    expect(await screen.findByTestId('block-item-0')).toBeTruthy();
  });

  it('still opens once the field that drew it has left the screen', async () => {
    const { rerender, onBlock } = renderScreen();
    // The district field goes before any dialog was opened, so the block field has to get one
    // without it.
    rerender({ noDistrict: true });
    fireEvent.press(screen.getByTestId('block'));
    fireEvent.changeText(await screen.findByTestId('block-search'), '0341');
    await pressEntry('block-item-340');
    expect(onBlock).toHaveBeenCalledWith('Block-341');
  });

  it('shows a list reloaded while it is open and picks from the new one', async () => {
    const { rerender, onDistrict } = renderScreen();
    fireEvent.press(screen.getByTestId('district'));
    expect(await screen.findByText('23 choices / 23টি বিকল্প')).toBeTruthy();

    // The dialog stays open across this redraw. Its count must go from 23 to 30, and entry 0 must
    // hand back the new list's value, not "District-1".
    rerender({ districts: named('Subdivision', 30) });
    expect(await screen.findByText('30 choices / 30টি বিকল্প')).toBeTruthy();
    await pressEntry('district-item-0');
    expect(onDistrict).toHaveBeenCalledWith('Subdivision-1');
  });

  it('counts every match of a search that finds more than a screenful', async () => {
    renderScreen({ blocks: named('Block', 3300) });
    fireEvent.press(screen.getByTestId('block'));
    // The leading blank has to be trimmed, since no label starts with one. "Block 0001" does not
    // match, because its blank is followed by a zero.
    fireEvent.changeText(await screen.findByTestId('block-search'), ' BLOCK 1');
    // 1000..1999
    expect(await screen.findByText('1000 of 3300 / 3300টির মধ্যে 1000টি')).toBeTruthy();
    // The first match sits at index 999 of the full list, so the shown rows must start there
    // although 999 entries before it are filtered out.
    expect(screen.getByTestId('block-item-999')).toHaveTextContent('Block 1000');
    expect(screen.queryByTestId('block-item-0')).toBeNull();
  });

  it('closes when its field leaves the screen while it is open', async () => {
    const { rerender } = renderScreen();
    fireEvent.press(screen.getByTestId('district'));
    await screen.findByTestId('district-search');
    // Here the field goes while its own dialog is open, so the dialog must close with it and still
    // be free for the block field afterwards.
    rerender({ noDistrict: true });
    await waitFor(() => expect(screen.queryByTestId('district-search')).toBeNull());
    fireEvent.press(screen.getByTestId('block'));
    expect(await screen.findByTestId('block-search')).toBeTruthy();
  });
});
