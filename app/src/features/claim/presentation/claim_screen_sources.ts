import type { Load } from '../../../core/shared/widgets/load_gate';
import type { GetMWRegistrationsByIdModel } from '../../home/domain/get_mw_registrations_by_id_model';
import type { bankNotifierProvider } from '../../home/presentation/controllers/bank_notifier';

// The claim screens read two things the worker's home owns; the home hands them in, so this
// feature never imports the home (which imports the claim status list for its drawer).

/** The signed-in worker's registration record as a load a screen waits on; a failed load says so. */
export type RecordLoad = Load & { readonly data: GetMWRegistrationsByIdModel | null | undefined };

/** The hook that watches that load (the home's `useSignedInRecord`). */
export type UseRecord = () => RecordLoad;

/** The session's shared bank choice (`BankNotifier`). */
export type BankChoice = Pick<typeof bankNotifierProvider, 'read'>;
