// The account and record readers, with the schemas they parse by, are a file of their own on
// the web, fetched when a sign-in needs them rather than at start.
export const loadRecordReaders = () => import('../../home/presentation/controllers/dashboard_controller');
