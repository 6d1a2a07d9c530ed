import * as readers from '../../home/presentation/controllers/dashboard_controller';

// The Android bundle is one file evaluated at start: the readers are simply there.
export const loadRecordReaders = () => Promise.resolve(readers);
