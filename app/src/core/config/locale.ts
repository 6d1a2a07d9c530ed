import { enUS } from 'date-fns/locale/en-US';

/** The one locale of every date the app shows or sends, and of the calendar. */
export const APP_LOCALE = 'en-US';

/** For date-fns: `format(date, pattern, DATE_LOCALE)`. */
export const DATE_LOCALE = { locale: enUS } as const;
