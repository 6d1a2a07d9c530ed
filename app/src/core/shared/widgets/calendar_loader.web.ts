import type * as calendarModule from 'react-native-paper-dates';

import { APP_LOCALE } from '../../config/locale';
import { CALENDAR_TEXTS } from './calendar_texts';

export type CalendarModule = typeof calendarModule;

// The calendar's code is a file of its own, fetched when a form with a date field first shows.
let loaded: CalendarModule | null = null;
let loading: Promise<CalendarModule> | null = null;

export function loadedCalendar(): CalendarModule | null {
  return loaded;
}

export function loadCalendar(): Promise<CalendarModule> {
  loading ??= import('react-native-paper-dates').then(
    (m) => {
      // The calendar looks its texts up under the locale it is given.
      m.registerTranslation(APP_LOCALE, CALENDAR_TEXTS);
      loaded = m;
      return m;
    },
    (e: unknown) => {
      loading = null; // the next opening tries again
      throw e;
    },
  );
  return loading;
}
