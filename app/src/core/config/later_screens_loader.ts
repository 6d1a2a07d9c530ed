/** The screens after the login, and what sign-in reads before showing them. */
export const loadLaterScreens = () => import('./later_screens');
