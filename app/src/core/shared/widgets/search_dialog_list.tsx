import { FlashList } from '@shopify/flash-list';
import { memo, useCallback, useDeferredValue, useEffect, useMemo, useState } from 'react';
import { TextInput as NativeTextInput, Platform, StyleSheet, Text, useWindowDimensions, View, type ViewStyle } from 'react-native';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { findMatches, lowerCaseIndex, searchTerm, type Matches } from './drop_down_filter';
import { listKeys, searchKeys } from './drop_down_keys';
import { LightPressable } from './light_pressable';
import { focusOnOpen } from './list_focus';
import { useModalFocus } from './modal_focus';
import { useSearchDialogRequest } from './search_dialog_store';

/*
 * Inside the search dialog's card: the search box, the count and the filtered entries, with the
 * keys that work them. The card and the backdrop around it are `search_dialog.tsx`'s.
 */

export const ROW_HEIGHT = 48;
/** The most rows drawn at once on opening and on a keystroke, before the virtualised list takes over. */
const FIRST_ROWS = 12;

const SEARCH_LABEL = 'Search / খুঁজুন';

interface RowProps {
  index: number;
  label: string;
  selected: boolean;
  /** A slot kept for the next opening: drawn, not shown. */
  blank: boolean;
  testID: string;
  onPick: (index: number) => void;
}

const Row = memo(function Row({ index, label, selected, blank, testID, onPick }: RowProps) {
  return (
    <LightPressable
      // A blank slot is not shown, is no keyboard stop and picks nothing.
      onPress={() => onPick(index)}
      disabled={blank}
      style={({ pressed }) => [styles.row, (selected || pressed) && styles.selectedRow, blank && styles.hidden]}
      accessibilityRole="button"
      accessibilityState={{ selected }}
      testID={blank ? undefined : `${testID}-item-${index}`}
    >
      <Text style={[styles.rowText, selected && styles.selectedText]} numberOfLines={2}>
        {label}
      </Text>
    </LightPressable>
  );
});

interface Slot {
  index: number;
  label: string;
  blank: boolean;
}

// Hidden texts are a blank that takes the font: a browser looks a font up on its first text, and
// the hidden dialog does that once, not an opening.
const BLANK_TEXT = '\u00a0';

const BLANK_SLOTS: readonly Slot[] = Array.from({ length: FIRST_ROWS }, () => ({ index: -1, label: BLANK_TEXT, blank: true }));

/** The first rows as plain views, always as many: an opening fills them instead of mounting them. */
const FirstRows = memo(function FirstRows({
  slots,
  shown,
  selectedIndex,
  testID,
  onPick,
}: {
  slots: readonly Slot[];
  shown: boolean;
  selectedIndex: number;
  testID: string;
  onPick: (index: number) => void;
}) {
  return (
    <View style={[styles.firstRows, !shown && styles.hidden]}>
      {slots.map((slot, i) => (
        <Row
          key={i}
          index={slot.index}
          label={slot.label}
          selected={!slot.blank && slot.index === selectedIndex}
          blank={slot.blank}
          testID={testID}
          onPick={onPick}
        />
      ))}
    </View>
  );
});

/** What the dialog shows: its list's title, search box, count and entries. */
export function DialogContent() {
  const request = useSearchDialogRequest();
  const open = request !== null;
  const owner = request?.owner ?? null;
  const onPick = useCallback((index: number) => request?.onPick(index), [request]);
  const onClose = useCallback(() => request?.onClose(), [request]);

  const [query, setQuery] = useState('');
  // The virtualised list measures itself over several passes; mounting it takes far longer than
  // drawing a screenful of rows. Those rows come first and the list replaces them a frame later.
  const [listMounted, setListMounted] = useState(false);
  // Each opening starts with an empty search and the plain rows.
  const [shownFor, setShownFor] = useState<object | null>(null);
  if (shownFor !== owner) {
    setShownFor(owner);
    if (query) setQuery('');
    if (listMounted) setListMounted(false);
  }

  const items = request?.items;
  useEffect(() => {
    if (!open || !items) return;
    let mountTimer: ReturnType<typeof setTimeout> | undefined;
    let indexTimer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => {
      mountTimer = setTimeout(() => {
        setListMounted(true);
        // Ready before the first keystroke; made once per list.
        indexTimer = setTimeout(() => lowerCaseIndex(items));
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(mountTimer);
      clearTimeout(indexTimer);
    };
  }, [open, items]);

  // A keystroke shows the first matches at once (`head`); the walk of the whole list follows
  // in a deferred render, which the next keystroke interrupts.
  const term = searchTerm(query);
  const deferredTerm = useDeferredValue(term);
  const pending = term !== deferredTerm;
  const total = items?.length ?? 0;
  const { height } = useWindowDimensions();
  const maxListHeight = Math.round(height * 0.55);
  // As many rows as the tallest list shows: drawn at once on opening and on a keystroke.
  const screenful = Math.min(FIRST_ROWS, Math.ceil(maxListHeight / ROW_HEIGHT));
  const head = useMemo<Matches | null>(() => {
    if (!items) return null;
    if (term) return findMatches(lowerCaseIndex(items), term, screenful);
    return { indexes: Array.from({ length: Math.min(screenful, items.length) }, (_, i) => i), complete: items.length <= screenful };
  }, [items, term, screenful]);
  const all = useMemo(() => (items && deferredTerm ? findMatches(lowerCaseIndex(items), deferredTerm) : null), [items, deferredTerm]);
  const rows = pending ? (head?.indexes ?? null) : (all?.indexes ?? null);
  const count = rows ? rows.length : total;
  const selectedIndex = request?.selectedIndex ?? -1;
  const testID = request?.testID ?? '';
  const indexOf = useCallback((position: number) => (rows ? rows[position] : position), [rows]);

  const listHeight = Math.min(maxListHeight, Math.max(count, 1) * ROW_HEIGHT);
  // Only the rows that the list shows are filled; the rest of the slots stay blank.
  const firstPosition = !rows && selectedIndex > 0 ? Math.min(selectedIndex, Math.max(count - screenful, 0)) : 0;
  const plainRows = open && !listMounted;
  const slots = useMemo(
    () =>
      !plainRows || !items
        ? BLANK_SLOTS
        : BLANK_SLOTS.map((blank, i) => {
            const position = firstPosition + i;
            if (i >= screenful || position >= count) return blank;
            const index = rows ? rows[position] : position;
            return { index, label: items[index].label, blank: false };
          }),
    [plainRows, items, rows, firstPosition, count, screenful],
  );

  // The open list keeps the keyboard: focus moves in, Tab goes round inside, Escape closes it,
  // and the arrows and Space work its entries (`listKeys`).
  const [list, setList] = useState<View | null>(null);
  useModalFocus({ active: open && list !== null, container: list, onClose });
  useEffect(() => (open && list ? focusOnOpen(list, `${testID}-search`) : undefined), [open, list, testID]);

  // While the whole walk is pending, a count is shown only when the first one was the whole walk.
  const countText = !term
    ? `${total} choices / ${total}টি বিকল্প`
    : !pending || head?.complete
      ? `${count} of ${total} / ${total}টির মধ্যে ${count}টি`
      : '';

  return (
    <View nativeID={open ? `${testID}-list` : undefined} ref={setList} {...(open ? listKeys(testID, onPick) : null)}>
      <Text style={styles.dialogTitle} numberOfLines={2}>
        {request?.title ?? BLANK_TEXT}
      </Text>
      {/* Plain parts throughout: they fill in one light render. */}
      <NativeTextInput
        value={query}
        onChangeText={setQuery}
        placeholder={SEARCH_LABEL}
        placeholderTextColor={AppColors.grey}
        accessibilityLabel={SEARCH_LABEL}
        autoCorrect={false}
        autoCapitalize="none"
        {...searchKeys(testID)}
        style={styles.search}
        testID={open ? `${testID}-search` : undefined}
      />
      <Text style={styles.count}>{countText}</Text>
      <View style={{ height: listHeight }}>
        {open && count === 0 ? <Text style={styles.empty}>No matches / কিছু পাওয়া যায়নি</Text> : null}
        <FirstRows slots={slots} shown={plainRows && count > 0} selectedIndex={selectedIndex} testID={testID} onPick={onPick} />
        {open && listMounted && count > 0 ? (
          <FlashList<unknown>
            data={rows ?? items}
            extraData={selectedIndex}
            keyExtractor={(_row, position) => String(indexOf(position))}
            keyboardShouldPersistTaps="handled"
            initialScrollIndex={!rows && selectedIndex > 0 ? selectedIndex : undefined}
            renderItem={({ index: position }) => {
              const index = indexOf(position);
              return (
                <Row
                  index={index}
                  label={items![index].label}
                  selected={index === selectedIndex}
                  blank={false}
                  testID={testID}
                  onPick={onPick}
                />
              );
            }}
          />
        ) : null}
      </View>
    </View>
  );
}

// A browser keeps a hidden part laid out when it is only invisible, so an opening lays out the
// rows' new texts and not the whole dialog; the phones have no such style and take it out.
export const HIDDEN: ViewStyle = Platform.OS === 'web' ? ({ visibility: 'hidden' } as unknown as ViewStyle) : { display: 'none' };

const styles = StyleSheet.create({
  hidden: HIDDEN,
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 15, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  selectedRow: { backgroundColor: '#E8F0FE' },
  selectedText: { color: AppColors.blue, fontWeight: '600' },
  dialogTitle: {
    fontSize: 18,
    fontWeight: '600',
    color: AppColors.nearBlack,
    paddingHorizontal: 20,
    marginBottom: 12,
    fontFamily: fontFamilies.body,
  },
  search: {
    marginHorizontal: 16,
    height: 48,
    paddingHorizontal: 20,
    borderRadius: 24,
    backgroundColor: '#F1F3F4',
    fontSize: 16,
    color: AppColors.nearBlack,
    fontFamily: fontFamilies.body,
  },
  count: { fontSize: 12, color: AppColors.grey, paddingHorizontal: 20, marginVertical: 6, minHeight: 16 },
  // Over the virtualised list, which takes its place a frame after an opening.
  firstRows: { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0, overflow: 'hidden' },
  empty: { textAlign: 'center', color: AppColors.grey, paddingTop: 12 },
});

