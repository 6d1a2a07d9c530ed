import type { bankNotifierProvider } from '../../home/presentation/controllers/bank_notifier';
import type { getMWRegistrationByIdProvider } from '../../home/presentation/controllers/dashboard_controller';

// The claim screens read two things the worker's home owns; the home hands them in, so this
// feature never imports the home (which imports the claim status list for its drawer).

/** The query of the registration record of a PSId. */
export type RegistrationQuery = typeof getMWRegistrationByIdProvider;

/** The session's shared bank choice (`BankNotifier`). */
export type BankChoice = Pick<typeof bankNotifierProvider, 'read'>;
