import { act } from '@testing-library/react-native';

import { setDraftWriteDelayForTests } from '../core/storage/draft_writer';

/** The draft's pause while the worker types, in these tests: long enough to batch, short to wait out. */
export const DRAFT_PAUSE_MS = 50;

/** Every test of the file runs with the short draft pause; the app's own comes back after the file. */
export function withShortDraftPause(): void {
  beforeEach(() => setDraftWriteDelayForTests(DRAFT_PAUSE_MS));
  afterAll(() => setDraftWriteDelayForTests(null));
}

/** No timed draft write in this test: a draft kept now was written on purpose (a flush), not by the pause. */
export const holdDraftWrites = (): void => setDraftWriteDelayForTests(60 * 60_000);

/** Real time well past the draft pause, as a worker who stops typing. */
export const pauseTyping = () => act(() => new Promise<void>((r) => setTimeout(r, DRAFT_PAUSE_MS * 4)));
