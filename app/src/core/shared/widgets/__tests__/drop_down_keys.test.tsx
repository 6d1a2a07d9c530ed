/*
 * Checks keyboard use of a drop-down in two layers. Tables pin down the pure functions that turn a
 * key into an action and a test id into an entry's index; rendered drop-downs then show those keys
 * opening the list, picking an entry and leaving the search box usable. The `key` helper sends an
 * event and returns its `preventDefault` mock, which tells whether the drop-down took the key or
 * left it to the page. The last group follows the focus ring through focus, validation and an open
 * menu.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { MD3LightTheme, PaperProvider } from 'react-native-paper';

import { AppDropDown, SEARCHABLE_LIST_THRESHOLD } from '../app_drop_down';
import { AppForm, FormController } from '../app_form';
import { listKeyAction, opensList } from '../drop_down_keys';
import { entryIndex } from '../list_entries';

describe('which keys work a drop-down', () => {
  it.each([
    [' ', true],
    ['Spacebar', true],
    ['ArrowDown', true],
    ['ArrowUp', true],
    // Enter is the pressable's own press.
    ['Enter', false],
    ['Tab', false],
    ['a', false],
  ])('%j opens a closed list: %s', (key, opens) => {
    expect(opensList(key)).toBe(opens);
  });

  // The second column says whether the focus is on an entry or in the search box. Enter differs
  // between them: on an entry it gives null, since the entry's own press handles it, while from
  // the search box it moves on to the list.
  it.each([
    ['ArrowDown', true, { move: 'next' }],
    ['ArrowUp', true, { move: 'previous' }],
    ['Home', true, { move: 'first' }],
    ['End', true, { move: 'last' }],
    [' ', true, 'pick'],
    ['Enter', true, null],
    ['x', true, null],
    ['ArrowDown', false, { move: 'next' }],
    ['ArrowUp', false, { move: 'previous' }],
    ['Enter', false, { move: 'next' }],
    // In the search box these type and move the caret.
    [' ', false, null],
    ['Home', false, null],
    ['End', false, null],
  ])('%j on an entry (%s) does %j', (key, onEntry, action) => {
    expect(listKeyAction(key, onEntry)).toEqual(action);
  });

  // The whole id has to match: an entry's title has an id that starts like the entry's own, and an
  // id with another prefix belongs to some other list. An element without an id gives null too.
  it.each([
    ['caste-item-3', 3],
    ['caste-item-0', 0],
    ['caste-item-3-title', null],
    ['caste-search', null],
    ['other-item-3', null],
    [null, null],
  ])('the entry %j is item %j', (id, index) => {
    expect(entryIndex(id, 'caste')).toBe(index);
  });
});

const CASTES = ['General', 'Schedule Caste (SC)', 'Schedule Tribe (ST)', 'Other Backward Class (OBC-A)'];

/**
 * Value and label are the same text here, so the argument `onChanged` receives reads as the picked
 * label.
 */
function renderDropDown(labels: readonly string[], enabled = true) {
  const onChanged = jest.fn();
  render(
    <PaperProvider>
      <AppForm form={new FormController()}>
        <AppDropDown
          items={labels.map((l) => ({ value: l, label: l }))}
          onChanged={onChanged}
          enabled={enabled}
          accessibilityLabel="Caste"
          testID="caste"
        />
      </AppForm>
    </PaperProvider>,
  );
  return onChanged;
}

/** A key on `testID`, handled where react-native-web would bubble it; the target names the element. */
function key(testID: string, k: string, extra: { repeat?: boolean; event?: 'keyDown' | 'keyPress' } = {}) {
  const preventDefault = jest.fn();
  // Answers to `data-testid` alone, the attribute by which a handler further up can learn which
  // entry the key was pressed on.
  const target = { getAttribute: (name: string) => (name === 'data-testid' ? testID : null) };
  fireEvent(screen.getByTestId(testID), extra.event ?? 'keyDown', { key: k, repeat: extra.repeat ?? false, target, preventDefault });
  return preventDefault;
}

describe('AppDropDown from the keyboard', () => {
  it('opens with Space or an arrow, and leaves other keys to the page', async () => {
    renderDropDown(CASTES);
    // An untouched `preventDefault` means that the browser still gets the key.
    expect(key('caste', 'a')).not.toHaveBeenCalled();
    expect(screen.queryByTestId('caste-item-0')).toBeNull();

    expect(key('caste', ' ')).toHaveBeenCalled();
    expect(await screen.findByTestId('caste-item-0')).toBeTruthy();
  });

  it('stays shut when disabled', () => {
    renderDropDown(CASTES, false);
    key('caste', 'ArrowDown');
    expect(screen.queryByTestId('caste-item-0')).toBeNull();
  });

  it('picks the focused entry with Space, once for a held key, and closes', async () => {
    const onChanged = renderDropDown(CASTES);
    key('caste', 'ArrowDown');
    await screen.findByTestId('caste-item-2');

    // A held key repeats. The repeat is swallowed, so the page does not scroll, but it picks
    // nothing: otherwise the Space that opened the list could also choose from it.
    expect(key('caste-item-2', ' ', { repeat: true })).toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    key('caste-item-2', ' ');
    expect(onChanged).toHaveBeenCalledTimes(1);
    // Entries count from 0, so `caste-item-2` is the third caste.
    expect(onChanged).toHaveBeenCalledWith('Schedule Tribe (ST)');
    await waitFor(() => expect(screen.queryByTestId('caste-item-0')).toBeNull());
  });

  it("leaves an entry's Enter to its own press", async () => {
    const onChanged = renderDropDown(CASTES);
    key('caste', ' ');
    await screen.findByTestId('caste-item-1');
    // Taking Enter here as well would make one key press act twice, once by the key handler and
    // once by the entry's press.
    expect(key('caste-item-1', 'Enter')).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
  });

  it('hands ArrowDown and Enter on from the search box of a long list and keeps typing keys in it', async () => {
    // One item above the threshold is enough to bring up the search box.
    const many = Array.from({ length: SEARCHABLE_LIST_THRESHOLD + 1 }, (_, i) => `Block ${i + 1}`);
    const onChanged = renderDropDown(many);
    key('caste', ' ');
    await screen.findByTestId('caste-search');
    // The search box is sent `keyPress`, where the field and the entries are sent `keyDown`.
    expect(key('caste-search', 'ArrowDown', { event: 'keyPress' })).toHaveBeenCalled();
    expect(key('caste-search', 'Enter', { event: 'keyPress' })).toHaveBeenCalled();
    // Space and End must keep their normal effect in a text box, or a label of two words could not
    // be typed.
    expect(key('caste-search', ' ', { event: 'keyPress' })).not.toHaveBeenCalled();
    expect(key('caste-search', 'End', { event: 'keyPress' })).not.toHaveBeenCalled();
    expect(onChanged).not.toHaveBeenCalled();
    // Before the list's deferred first draw.
    screen.unmount();
  });
});

describe('the focus ring of a drop-down', () => {
  const ring = () => screen.queryByTestId('caste-focus-ring');
  // Flattens the nested styles and merges them in order, so a later colour wins as it does on
  // screen. It throws when no ring is drawn, so a colour check also proves that the ring is there.
  const ringColour = () => Object.assign({}, ...[ring()!.props.style].flat(Infinity).filter(Boolean)).borderColor;

  it('is drawn while the field has the focus or its menu is open, in the error colour once the field is invalid', async () => {
    const form = new FormController();
    render(
      <PaperProvider theme={MD3LightTheme}>
        <AppForm form={form}>
          <AppDropDown
            items={CASTES.map((l) => ({ value: l, label: l }))}
            onChanged={jest.fn()}
            validator={(v) => (v == null ? 'Required' : undefined)}
            accessibilityLabel="Caste"
            testID="caste"
          />
        </AppForm>
      </PaperProvider>,
    );
    expect(ring()).toBeNull();
    fireEvent(screen.getByTestId('caste'), 'focus');
    expect(ringColour()).toBe(MD3LightTheme.colors.primary);
    act(() => {
      // Nothing has been picked, so the validator returns 'Required' and the field turns invalid
      // while it still has the focus.
      form.validate();
    });
    expect(ringColour()).toBe(MD3LightTheme.colors.error);
    fireEvent(screen.getByTestId('caste'), 'blur');
    expect(ring()).toBeNull();

    // The open menu has the focus; its field stays marked under it until a pick closes it.
    fireEvent.press(screen.getByTestId('caste'));
    await screen.findByTestId('caste-item-1');
    // The field was blurred above and has had no focus event since, so it is the open menu that
    // keeps the ring drawn.
    expect(ring()).not.toBeNull();
    fireEvent.press(screen.getByTestId('caste-item-1'));
    await waitFor(() => expect(screen.queryByTestId('caste-item-1')).toBeNull());
    expect(ring()).toBeNull();
  });
});
