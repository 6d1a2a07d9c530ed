/*
 * Holds the two-language wording that both calendar loaders register under `APP_LOCALE`, which is
 * where the calendar looks its texts up. The dialog's top bar also reads `close` and `save` from
 * here directly, so a change to those two shows there without going through the registration.
 */
import type { TranslationsType } from 'react-native-paper-dates';

/** The calendar's own texts, English with Bengali; month and day names come from the locale. */
export const CALENDAR_TEXTS: TranslationsType = {
  save: 'Save / সংরক্ষণ করুন',
  selectSingle: 'Select date / তারিখ বেছে নিন',
  selectMultiple: 'Select dates / তারিখগুলি বেছে নিন',
  selectRange: 'Select period / সময়কাল বেছে নিন',
  // The argument goes in unchanged in both halves: `DD/MM/YYYY` stays in Latin letters inside the
  // Bengali sentence too.
  notAccordingToDateFormat: (format) => `Date format must be ${format} / তারিখ ${format} আকারে লিখুন`,
  mustBeHigherThan: (date) => `Must be later than ${date} / তারিখটি ${date}-এর পরে হতে হবে`,
  mustBeLowerThan: (date) => `Must be earlier than ${date} / তারিখটি ${date}-এর আগে হতে হবে`,
  // The Bengali ending is joined to `end` by a hyphen, so no space may come between them.
  mustBeBetween: (start, end) => `Must be between ${start} - ${end} / তারিখটি ${start} থেকে ${end}-এর মধ্যে হতে হবে`,
  dateIsDisabled: 'Day is not allowed / এই দিনটি বেছে নেওয়া যাবে না',
  previous: 'Previous month / আগের মাস',
  next: 'Next month / পরের মাস',
  typeInDate: 'Type in date / তারিখ টাইপ করুন',
  pickDateFromCalendar: 'Pick date from calendar / ক্যালেন্ডার থেকে তারিখ বেছে নিন',
  close: 'Close / বন্ধ করুন',
  hour: 'Hour / ঘণ্টা',
  minute: 'Minute / মিনিট',
};
