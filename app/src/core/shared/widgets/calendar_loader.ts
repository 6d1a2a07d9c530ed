import * as calendarModule from 'react-native-paper-dates';

import { APP_LOCALE } from '../../config/locale';
import { CALENDAR_TEXTS } from './calendar_texts';

export type CalendarModule = typeof calendarModule;

// The Android bundle is one file evaluated at start: the calendar is simply there.
calendarModule.registerTranslation(APP_LOCALE, CALENDAR_TEXTS);

/** The calendar's code if it is already loaded. */
export function loadedCalendar(): CalendarModule | null {
  return calendarModule;
}

export function loadCalendar(): Promise<CalendarModule> {
  return Promise.resolve(calendarModule);
}
