import { enUS } from 'date-fns/locale/en-US';

/**
 * The locale of the calendar: English written day first, as every date in the app is (the
 * calendar takes the order of its dates from the locale).
 */
export const APP_LOCALE = 'en-IN';

/** For date-fns: `format(date, pattern, DATE_LOCALE)`. */
export const DATE_LOCALE = { locale: enUS } as const;
