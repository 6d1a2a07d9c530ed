import { loadLaterScreens } from '../../../core/config/later_screens_loader';

// In the browser what the login's buttons do comes with the screens after it, so the login
// draws from the start-up file alone.
export const loadSignInCode = () => loadLaterScreens();
