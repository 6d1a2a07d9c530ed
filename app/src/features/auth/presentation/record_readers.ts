import { loadFailure } from '../../../core/network/api/load_failures';
import { getLoginUserDetailsProvider, getMWRegistrationByIdProvider } from '../../home/presentation/controllers/dashboard_controller';

// The Android bundle is one file evaluated at start: the readers are simply there.
const readers = { getLoginUserDetailsProvider, getMWRegistrationByIdProvider, loadFailure };
export const loadRecordReaders = () => Promise.resolve(readers);
