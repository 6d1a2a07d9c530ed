// Only the date dialog: the whole module would also bring its time picker and some thirty
// translations, all of which the one-file Android bundle carries.
import { DatePickerModal, registerTranslation } from 'react-native-paper-dates';
import type * as calendarLibrary from 'react-native-paper-dates';

import { APP_LOCALE } from '../../config/locale';
import { CALENDAR_TEXTS } from './calendar_texts';

export type CalendarModule = Pick<typeof calendarLibrary, 'DatePickerModal'>;

const calendarModule: CalendarModule = { DatePickerModal };

// The Android bundle is one file evaluated at start: the calendar is simply there.
registerTranslation(APP_LOCALE, CALENDAR_TEXTS);

/** The calendar's code if it is already loaded. */
export function loadedCalendar(): CalendarModule | null {
  return calendarModule;
}

export function loadCalendar(): Promise<CalendarModule> {
  return Promise.resolve(calendarModule);
}
