import { valueHolder } from '../../../../core/network/api/session_values';

/** Index of the wizard step on show (0-9). Lives for the process. */
export const activeStepProvider = valueHolder<number>(0);

/** The stored resume marker as a step index: 0 when absent or not a whole number from 0 to 9. */
export function stepFromPageNo(stored: string | null | undefined): number {
  if (stored == null || !/^\d$/.test(stored.trim())) return 0;
  return Number(stored.trim());
}
