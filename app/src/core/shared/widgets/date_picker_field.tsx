import { endOfDay } from 'date-fns/endOfDay';
import { startOfDay } from 'date-fns/startOfDay';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { HelperText, TextInput, ThemeProvider, useTheme } from 'react-native-paper';

import { APP_LOCALE } from '../../config/locale';
import { AppColors } from '../helpers/app_styles';
import { formatDate } from '../helpers/date_text';
import { useReducedMotion } from '../helpers/reduced_motion';
import { useFieldValidation } from './app_form';
import { loadCalendar, loadedCalendar, type CalendarModule } from './calendar_loader';
import { DecorativeIcon } from './decorative_icon';
import { errorToast } from './toast';
import { TypedDateLinkContext, type TypedDateLink } from './typed_date_link';

export { DATE_PATTERN, formatDate, readDate } from '../helpers/date_text';

export const FIRST_SELECTABLE_DATE = new Date(1900, 0, 1);

/** The label followed by a blank and a red "*". */
export function datePickerInputDecoration(label: string) {
  // The box floats its label into a notch made for 1× text; the label above says it in large text.
  return (
    <Text maxFontSizeMultiplier={1}>
      {label} <Text style={styles.mark}>*</Text>
    </Text>
  );
}

const NO_DATE_CHOSEN = 'no date chosen / কোনো তারিখ বেছে নেওয়া হয়নি';

/** The field's name: its label, then the date it shows or that none is chosen. */
function dateFieldName(label: string, shownDate: string) {
  return `${label}, ${shownDate || NO_DATE_CHOSEN}`;
}

export interface DatePickerFieldProps {
  label?: string;
  initialDate?: Date;
  /**
   * The date the form holds. When given (null for none), the field always shows it, so a date
   * filled later or a pick the form refused shows what the form holds, not what was tapped.
   */
  value?: Date | null;
  /** Today when not given. */
  lastDate?: Date;
  onDateSelected: (date: Date) => void;
  required?: boolean;
  /**
   * The visible label the field stands under, which begins its name for screen readers and voice
   * control; the label inside the box when not given.
   */
  accessibilityLabel?: string;
  testID?: string;
}

/** A date field: a tap, Enter, Space or a screen reader's activation opens the calendar dialog. */
export function DatePickerField({
  label = 'Select date',
  initialDate,
  value,
  lastDate,
  onDateSelected,
  required = false,
  accessibilityLabel,
  testID = 'date-picker',
}: DatePickerFieldProps) {
  const [own, setOwn] = useState<Date | undefined>(initialDate);
  const controlled = value !== undefined;
  const chosen = controlled ? (value ?? undefined) : own;
  const [open, setOpen] = useState(false);
  // The box under the button shows the focus as a focused text field does.
  const [focused, setFocused] = useState(false);
  // What the calendar's typing mode holds; a Save while it reads as no day is refused there.
  const typed = useRef('');
  const onTyped = useCallback((text: string) => {
    typed.current = text;
  }, []);
  const [refusals, setRefusals] = useState(0);
  const dialogName = accessibilityLabel ?? label;
  // Enter in the typed entry saves as the dialog's Save does; `onConfirm` is read at the press.
  const confirm = useRef<(p: { date: Date | undefined }) => void>(() => undefined);
  const link = useMemo<TypedDateLink>(
    () => ({ typed: onTyped, refusals, dialogName, submit: (date) => confirm.current({ date }) }),
    [onTyped, refusals, dialogName],
  );
  const [calendar, setCalendar] = useState<CalendarModule | null>(loadedCalendar);
  useEffect(() => {
    if (calendar) return;
    let live = true;
    // Fetched as soon as the field shows, so that the first tap seldom waits.
    loadCalendar().then(
      (m) => live && setCalendar(m),
      () => undefined,
    );
    return () => {
      live = false;
    };
  }, [calendar]);
  const openCalendar = () => {
    typed.current = '';
    setOpen(true);
    if (calendar) return;
    loadCalendar().then(setCalendar, () => {
      setOpen(false);
      errorToast(
        'The calendar could not be loaded / ক্যালেন্ডার লোড করা যায়নি',
        'Check the connection and try again. / ইন্টারনেট সংযোগ দেখে আবার চেষ্টা করুন।',
      );
    });
  };
  const text = chosen ? formatDate(chosen) : '';
  const error = useFieldValidation(text, (v) => (required && v === '' ? 'Required' : undefined));
  const theme = useTheme();
  const reducedMotion = useReducedMotion();
  // The calendar paints its sheet with elevation level 3; keep that sheet opaque.
  const dialogTheme = useMemo(
    () => ({ ...theme, colors: { ...theme.colors, elevation: { ...theme.colors.elevation, level3: theme.colors.surface } } }),
    [theme],
  );
  const [today] = useState(() => startOfDay(new Date()));
  const last = endOfDay(lastDate ?? today);
  // A stored date after the last selectable day opens the calendar on that last day. The same
  // day keeps the same object, so a redraw does not reset what is being picked or typed.
  const shownTime = (chosen && chosen <= last ? chosen : today > last ? startOfDay(last) : today).getTime();
  const shown = useMemo(() => new Date(shownTime), [shownTime]);

  const onConfirm = ({ date }: { date: Date | undefined }) => {
    if (!date && typed.current !== '') {
      setRefusals((n) => n + 1);
      return;
    }
    setOpen(false);
    // Checked here too: only days inside the range count.
    if (!date || date < FIRST_SELECTABLE_DATE || date > last) return;
    const day = startOfDay(date);
    if (!controlled) setOwn(day);
    onDateSelected(day);
  };
  useEffect(() => {
    confirm.current = onConfirm;
  });

  return (
    <View>
      <View>
        {/* The box is only the look: hidden from screen readers and out of the tab order. */}
        <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
          <TextInput
            mode="outlined"
            editable={false}
            focusable={false}
            label={datePickerInputDecoration(label)}
            value={text}
            error={error != null}
            outlineColor={AppColors.outline}
            style={styles.input}
            testID={`${testID}-value`}
          />
          <View style={styles.icon}>
            <DecorativeIcon name="calendar-month" size={24} color={AppColors.grey} />
          </View>
        </View>
        {/* The one control, laid over the box rather than around it: a button may hold no
            other control, and the box is a text field underneath. */}
        <Pressable
          onPress={openCalendar}
          accessibilityRole="button"
          aria-haspopup="dialog"
          accessibilityLabel={dateFieldName(accessibilityLabel ?? label, text)}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          style={[styles.press, focused && [styles.focus, { outlineColor: error ? theme.colors.error : theme.colors.primary }]]}
          testID={testID}
        />
      </View>
      {error ? (
        <HelperText type="error" visible padding="none" testID={`${testID}-error`}>
          {error}
        </HelperText>
      ) : null}
      {calendar ? (
        <ThemeProvider theme={dialogTheme}>
          <TypedDateLinkContext.Provider value={link}>
            <calendar.DatePickerModal
              locale={APP_LOCALE}
              mode="single"
              visible={open}
              animationType={reducedMotion ? 'none' : undefined}
              date={shown}
              validRange={{ startDate: FIRST_SELECTABLE_DATE, endDate: last }}
              startYear={1900}
              endYear={last.getFullYear()}
              onDismiss={() => setOpen(false)}
              onConfirm={onConfirm}
            />
          </TypedDateLinkContext.Provider>
        </ThemeProvider>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  mark: { color: AppColors.red },
  // Over the box's outline, 2 wide, as a focused text field draws its own.
  focus: { outlineStyle: 'solid', outlineWidth: 2, outlineOffset: -2 },
  input: { backgroundColor: AppColors.white },
  // On the box's outline, which starts under the top of its floating label.
  press: { position: 'absolute', left: 0, right: 0, top: 6, bottom: 0, borderRadius: 4 },
  icon: { position: 'absolute', right: 14, top: 0, bottom: 0, justifyContent: 'center', paddingTop: 6 },
});
