/*
 * Checks the note that tells of restored draft entries: its bilingual text, its polite
 * announcement to screen readers, and its "Discard" button. The button is tested with a promise
 * that the test ends by hand, so presses can be made both while a discard runs and after it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { PaperProvider } from 'react-native-paper';

import { DraftRestoredNote } from '../draft_restored_note';

/** Renders the note and lets its icon's font settle. */
async function showNote(onDiscard: () => unknown) {
  render(
    <PaperProvider>
      <DraftRestoredNote onDiscard={onDiscard} />
    </PaperProvider>,
  );
  await act(async () => {});
}

describe('the restored-draft note', () => {
  it('says in both languages that entries were restored, for screen readers too', async () => {
    await showNote(() => {});
    const status = screen.getByRole('status');
    // The two texts are joined with no space between them, and the anchors rule out any other text
    // in the status.
    expect(status).toHaveTextContent(/^Unsaved entries were restoredসংরক্ষিত না হওয়া তথ্য ফিরিয়ে আনা হয়েছে$/);
    expect(status).toHaveProp('accessibilityLiveRegion', 'polite');
  });

  it('throws the entries away once however often "Discard" is pressed while it runs', async () => {
    let finish!: () => void;
    // Every call makes a new pending promise and puts its resolver in `finish`, so the button
    // stays busy until the test calls it.
    const onDiscard = jest.fn(() => new Promise<void>((r) => (finish = r)));
    await showNote(onDiscard);
    const discard = screen.getByRole('button', { name: /^Discard/ });
    expect(discard).toHaveAccessibleName('Discard (মুছে ফেলুন)');

    fireEvent.press(discard);
    fireEvent.press(discard);
    expect(onDiscard).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('button', { name: /^Discard/ })).toBeBusy();

    await act(async () => finish());
    expect(screen.getByRole('button', { name: /^Discard/ })).not.toBeBusy();
    fireEvent.press(screen.getByRole('button', { name: /^Discard/ }));
    // The second call shows that the block on presses ends with the run and does not last for the
    // life of the note.
    expect(onDiscard).toHaveBeenCalledTimes(2);
  });
});
