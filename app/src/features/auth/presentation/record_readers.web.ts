import { loadLaterScreens } from '../../../core/config/later_screens_loader';

// The account and record readers, with the schemas they parse by, come on the web with the
// screens after the login, fetched when a sign-in needs them rather than at start.
export const loadRecordReaders = () => loadLaterScreens();
