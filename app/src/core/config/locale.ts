/**
 * The locale of the calendar: English written day first, as every date in the app is (the
 * calendar takes the order of its dates from the locale).
 */
export const APP_LOCALE = 'en-IN';
