import type { Failure } from '../../../../core/network/api/result';
import { useSignedInRecord, type SignedInRecord } from './dashboard_controller';

/**
 * The backend's answer for a worker who has no registration yet (a new account): for the wizard
 * that is "no record", which step 0 starts from the fallbacks, not a load that failed.
 */
export const NO_RECORD_YET_TITLE = 'Not Found';

/** What a step says could not be loaded. */
export const STEP_RECORD_WHAT = { what: 'The registration record', whatBengali: 'নিবন্ধনের তথ্য' } as const;

/** The failure that keeps a step from using the record: none for "no registration yet". */
export function stepRecordFailure(failure: Failure | null): Failure | null {
  return failure && failure.error !== NO_RECORD_YET_TITLE ? failure : null;
}

/** The signed-in worker's record as a wizard step waits on it (a `LoadGate` load). */
export function useStepRecord(): SignedInRecord {
  const record = useSignedInRecord();
  return { ...record, failure: stepRecordFailure(record.failure) };
}
