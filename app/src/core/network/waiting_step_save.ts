import { create } from 'zustand';

/**
 * Whether a step save of the registration wizard waits for the network; the signed-in frame
 * shows the waiting note. Kept here so the frame reads it without reaching into the feature.
 */
export const waitingStepSaveProvider = create<{ waiting: boolean }>(() => ({ waiting: false }));
