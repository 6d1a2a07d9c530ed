import { useContext, useEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput as NativeTextInput } from 'react-native';
import { HelperText, TextInput, useTheme } from 'react-native-paper';

import { formatDate, readTypedDate, shapeTypedDate, type TypedDate } from '../helpers/date_text';
import { TypedDateLinkContext } from './typed_date_link';

/*
 * The typing mode of the calendar dialog (react-native-paper-dates), put in place of the
 * library's own by metro.config.js. The library reads a typed date in the locale's order and
 * builds it with `new Date(year, month - 1, day)`, so 31/02 silently becomes 3 March; here the
 * entry is always day first and a day that does not exist is refused under the entry.
 */

type Day = Date | undefined;

/** The dialog's selection, as the library holds it. */
interface DialogSelection {
  date: Day;
  startDate: Day;
  endDate: Day;
  dates: Date[] | undefined;
}

interface CalendarTypedEntryProps {
  mode: 'single' | 'range' | 'multiple';
  state: DialogSelection;
  collapsed: boolean;
  onChange: (selection: DialogSelection) => void;
  validRange?: { startDate?: Date; endDate?: Date };
  inputEnabled?: boolean;
}

const TYPED_DATE_LABEL = 'Date (DD/MM/YYYY) / তারিখ (দিন/মাস/বছর)';

function typedDateProblem(text: string, reading: TypedDate, first?: Date, last?: Date): string | null {
  if ('date' in reading) return null;
  switch (reading.problem) {
    case 'format':
      return 'Type the whole date as DD/MM/YYYY / পুরো তারিখটি দিন/মাস/বছর আকারে লিখুন';
    case 'no-such-date':
      return `There is no date ${text} / ${text} বলে কোনো তারিখ নেই`;
    case 'out-of-range': {
      const from = first ? formatDate(first) : '';
      const to = last ? formatDate(last) : '';
      if (from && to) return `Choose a date from ${from} to ${to} / ${from} থেকে ${to}-এর মধ্যে একটি তারিখ বেছে নিন`;
      if (from) return `Choose a date from ${from} on / ${from} বা তার পরের একটি তারিখ বেছে নিন`;
      return `Choose a date up to ${to} / ${to} বা তার আগের একটি তারিখ বেছে নিন`;
    }
  }
}

export default function CalendarTypedEntry({ mode, collapsed, ...rest }: CalendarTypedEntryProps) {
  // The app's calendars pick one day. The entry exists only while it shows, so that a hidden
  // field is never read out or focused, and it opens on the dialog's current day.
  if (mode !== 'single' || collapsed) return null;
  return <SingleDateEntry {...rest} />;
}

function SingleDateEntry({ state, onChange, validRange, inputEnabled = true }: Omit<CalendarTypedEntryProps, 'mode' | 'collapsed'>) {
  const theme = useTheme();
  const link = useContext(TypedDateLinkContext);
  const [text, setText] = useState(() => (state.date ? formatDate(state.date) : ''));
  const input = useRef<NativeTextInput>(null);
  const first = validRange?.startDate;
  const last = validRange?.endDate;
  const reading = readTypedDate(text, first, last);

  // A save refused while this entry is open shows why, even for an entry not yet finished.
  const refusals = link?.refusals ?? 0;
  const [refusalsAtOpen] = useState(refusals);
  const explain = text.length === 10 || refusals > refusalsAtOpen;
  const problem = explain ? typedDateProblem(text, reading, first, last) : null;

  // The field's `typed` stays the same function while the dialog is open.
  const typed = link?.typed;
  useEffect(() => {
    input.current?.focus();
    return () => {
      typed?.('');
      Keyboard.dismiss();
    };
  }, [typed]);

  const onChangeText = (next: string) => {
    const shaped = shapeTypedDate(text, next);
    setText(shaped);
    link?.typed(shaped);
    const now = readTypedDate(shaped, first, last);
    // Anything but a whole, existing day in range leaves the dialog without a day, so that
    // its Save can never confirm the day shown before.
    onChange({ ...state, date: 'date' in now ? now.date : undefined });
  };

  return (
    <View style={styles.root}>
      <TextInput
        ref={input}
        mode="outlined"
        label={TYPED_DATE_LABEL}
        accessibilityLabel={TYPED_DATE_LABEL}
        value={text}
        onChangeText={onChangeText}
        keyboardType="number-pad"
        maxLength={10}
        autoComplete="off"
        selectTextOnFocus
        // Enter saves; a refused day keeps the focus here, under its message.
        onSubmitEditing={() => link?.submit('date' in reading ? reading.date : undefined)}
        submitBehavior="submit"
        blurOnSubmit={false}
        editable={inputEnabled}
        disabled={!inputEnabled}
        error={problem != null}
        style={{ backgroundColor: theme.colors.elevation.level3 }}
      />
      {problem ? (
        <HelperText type="error" visible padding="none" accessibilityLiveRegion="polite" testID="calendar-typed-date-error">
          {problem}
        </HelperText>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { padding: 12 },
});
