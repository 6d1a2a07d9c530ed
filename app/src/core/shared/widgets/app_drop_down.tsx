import { FlashList } from '@shopify/flash-list';
import { useDeferredValue, useEffect, useMemo, useRef, useState } from 'react';
import { TextInput as NativeTextInput, Pressable, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { HelperText, Menu, Modal, Portal, TextInput, useTheme } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { useFieldValidation, type Validator } from './app_form';
import { DecorativeIcon } from './decorative_icon';
import { fieldKeys, listKeys, searchKeys } from './drop_down_keys';
import { focusOnOpen, focusView } from './list_focus';
import { useModalFocus } from './modal_focus';

/** One choice: the value and the text shown for it. */
export interface DropDownItem<T> {
  value: T;
  label: string;
}

/** Look of the closed field. */
export interface DropDownDecoration {
  /** A label floating on the outline; none by default. */
  label?: string;
  hintText?: string;
  /** Lines the error message may take. */
  errorMaxLines?: number;
}

/** Longer lists open in a searchable, virtualised dialog instead of a menu. */
export const SEARCHABLE_LIST_THRESHOLD = 15;

const ROW_HEIGHT = 48;
/** Rows drawn plainly on opening, before the virtualised list takes over. */
const FIRST_ROWS = 12;

export interface AppDropDownProps<T> {
  items: readonly DropDownItem<T>[];
  value?: T | null;
  onChanged: (value: T) => void;
  decoration?: DropDownDecoration;
  validator?: Validator<T | undefined>;
  /** Fill the width available (on in every use). */
  isExpanded?: boolean;
  hintText?: string;
  enabled?: boolean;
  /** The field's name for screen readers; the label or hint when not given. */
  accessibilityLabel?: string;
  /** Equality of values; `Object.is` by default. */
  isEqual?: (a: T, b: T) => boolean;
  testID?: string;
}

/** Case-insensitive match on any part of the label; blanks around the query are ignored. */
export function filterItems<T>(items: readonly DropDownItem<T>[], lowerLabels: readonly string[], query: string) {
  const q = query.trim().toLowerCase();
  if (!q) return items.map((item, index) => ({ item, index }));
  const out: { item: DropDownItem<T>; index: number }[] = [];
  for (let i = 0; i < items.length; i++) if (lowerLabels[i].includes(q)) out.push({ item: items[i], index: i });
  return out;
}

/** A drop-down form field; short lists open a menu under the field, long ones a search dialog. */
export function AppDropDown<T>({
  items,
  value,
  onChanged,
  decoration,
  validator,
  isExpanded = true,
  hintText,
  enabled = true,
  accessibilityLabel,
  isEqual = Object.is,
  testID = 'drop-down',
}: AppDropDownProps<T>) {
  const [open, setOpen] = useState(false);
  const [fieldWidth, setFieldWidth] = useState(0);
  // Names the open list for the field that controls it.
  const listId = `${testID}-list`;

  const selectedIndex = value == null ? -1 : items.findIndex((item) => isEqual(item.value, value));
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  // The selection itself is checked: a value that stands without being one of the items (a
  // record's religion or subdivision missing from the loaded list) is still a choice.
  const error = useFieldValidation(value ?? undefined, validator);
  const hint = decoration?.hintText ?? hintText;
  const searchable = items.length > SEARCHABLE_LIST_THRESHOLD;
  const listName = accessibilityLabel ?? decoration?.label ?? hint ?? 'Select';

  const pick = (item: DropDownItem<T>) => {
    setOpen(false);
    onChanged(item.value);
  };

  // The open list keeps the keyboard: focus moves in, Tab goes round inside, Escape closes it,
  // and the arrows and Space work its entries (`listKeys`).
  const [list, setList] = useState<View | null>(null);
  useModalFocus({ active: open && list !== null, container: list, onClose: () => setOpen(false) });
  // First the search box; in a menu the chosen entry, else the first.
  const firstFocus = searchable ? `${testID}-search` : `${testID}-item-${Math.max(selectedIndex, 0)}`;
  useEffect(() => (list ? focusOnOpen(list, firstFocus) : undefined), [list, firstFocus]);
  const keysOfList = listKeys(testID, (index) => items[index] && pick(items[index]));

  // A closed list gives the focus back to its field (drawn anew when a menu closes), so the
  // keyboard goes on from where it was.
  const fieldRef = useRef<View>(null);
  // The box shows the focus as a focused text field does.
  const [focused, setFocused] = useState(false);
  const theme = useTheme();
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) focusView(fieldRef.current);
    wasOpen.current = open;
  }, [open]);

  const field = (
    <Pressable
      ref={fieldRef}
      onPress={() => enabled && setOpen(true)}
      {...fieldKeys(() => enabled && setOpen(true))}
      onLayout={(e) => setFieldWidth(e.nativeEvent.layout.width)}
      accessibilityRole="combobox"
      accessibilityState={{ expanded: open, disabled: !enabled }}
      // The web reads the state from aria-* only.
      aria-expanded={open}
      aria-controls={open ? listId : undefined}
      aria-disabled={!enabled}
      // One control for screen readers: its name and the choice it shows.
      accessibilityLabel={[accessibilityLabel ?? decoration?.label ?? hint, selected?.label].filter(Boolean).join(', ')}
      testID={testID}
      onFocus={() => setFocused(true)}
      onBlur={() => setFocused(false)}
      // The ring below takes the place of the browser's own.
      style={[isExpanded && styles.expanded, focused && styles.noBrowserRing]}
    >
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        <TextInput
          mode="outlined"
          editable={false}
          disabled={!enabled}
          label={decoration?.label}
          value={selected?.label ?? ''}
          placeholder={hint}
          focusable={false}
          error={error != null}
          outlineColor={AppColors.outline}
          style={styles.input}
          testID={`${testID}-value`}
        />
        <View style={styles.chevron}>
          <DecorativeIcon name={open ? 'menu-up' : 'menu-down'} size={24} color={AppColors.grey} />
        </View>
      </View>
      {focused ? (
        <View
          pointerEvents="none"
          style={[
            styles.focusRing,
            // The box's outline starts lower when a label floats on it.
            { top: decoration?.label ? 6 : 0, borderRadius: theme.roundness, borderColor: error != null ? theme.colors.error : theme.colors.primary },
          ]}
        />
      ) : null}
    </Pressable>
  );

  return (
    <View style={isExpanded ? styles.expanded : undefined}>
      {searchable ? (
        <>
          {field}
          {/* Mounted only while open, so each opening starts with an empty search. */}
          {open ? (
            <SearchDialog
              title={listName}
              items={items}
              selectedIndex={selectedIndex}
              onPick={pick}
              onDismiss={() => setOpen(false)}
              listRef={setList}
              keysOfList={keysOfList}
              testID={testID}
            />
          ) : null}
        </>
      ) : !open ? (
        // Mounted only while open: a closed menu on the web moves focus to its anchor
        // (and scrolls the page there) when it first mounts.
        field
      ) : (
        <Menu
          visible
          onDismiss={() => setOpen(false)}
          anchor={field}
          anchorPosition="bottom"
          contentStyle={[styles.menu, fieldWidth > 0 && { width: fieldWidth }]}
          style={fieldWidth > 0 ? { width: fieldWidth } : undefined}
        >
          {/* The menu that its entries belong to, named as its field. */}
          <View nativeID={listId} ref={setList} accessibilityRole="menu" accessibilityLabel={listName} {...keysOfList}>
            {items.map((item, index) => (
              <Menu.Item
                key={index}
                title={item.label}
                onPress={() => pick(item)}
                style={[styles.menuItem, index === selectedIndex && styles.selectedRow]}
                contentStyle={styles.menuItemContent}
                titleStyle={[styles.rowText, index === selectedIndex && styles.selectedText]}
                testID={`${testID}-item-${index}`}
              />
            ))}
          </View>
        </Menu>
      )}
      {error ? (
        <HelperText
          type="error"
          visible
          padding="none"
          numberOfLines={decoration?.errorMaxLines ?? 3}
          testID={`${testID}-error`}
        >
          {error}
        </HelperText>
      ) : null}
    </View>
  );
}

interface SearchDialogProps<T> {
  title: string;
  items: readonly DropDownItem<T>[];
  selectedIndex: number;
  onPick: (item: DropDownItem<T>) => void;
  onDismiss: () => void;
  listRef: (view: View | null) => void;
  /** The list's key handling, spread onto it. */
  keysOfList: object;
  testID: string;
}

function SearchDialog<T>({ title, items, selectedIndex, onPick, onDismiss, listRef, keysOfList, testID }: SearchDialogProps<T>) {
  const [query, setQuery] = useState('');
  const deferredQuery = useDeferredValue(query);
  const { height } = useWindowDimensions();
  // Nothing is walked or copied until the worker types: opening costs the same for any length.
  const lowerLabels = useMemo(
    () => (deferredQuery.trim() ? items.map((item) => item.label.toLowerCase()) : null),
    [items, deferredQuery],
  );
  const filtered = useMemo(
    () => (lowerLabels ? filterItems(items, lowerLabels, deferredQuery) : null),
    [items, lowerLabels, deferredQuery],
  );
  const count = filtered ? filtered.length : items.length;
  const listHeight = Math.min(Math.round(height * 0.55), Math.max(count, 1) * ROW_HEIGHT);
  const indexOf = (position: number) => (filtered ? filtered[position].index : position);
  // The virtualised list measures itself over several passes; mounting it takes far longer than
  // drawing a screenful of rows. Those rows come first and the list replaces them a frame later.
  const [listMounted, setListMounted] = useState(false);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | undefined;
    const frame = requestAnimationFrame(() => (timer = setTimeout(() => setListMounted(true))));
    return () => {
      cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, []);
  const firstPosition = !filtered && selectedIndex > 0 ? Math.min(selectedIndex, Math.max(count - FIRST_ROWS, 0)) : 0;
  const renderRow = (position: number) => {
    const index = indexOf(position);
    const item = items[index];
    const selected = index === selectedIndex;
    return (
      <Pressable
        key={index}
        onPress={() => onPick(item)}
        style={({ pressed }) => [styles.row, (selected || pressed) && styles.selectedRow]}
        accessibilityRole="button"
        accessibilityState={{ selected }}
        testID={`${testID}-item-${index}`}
      >
        <Text style={[styles.rowText, selected && styles.selectedText]} numberOfLines={2}>
          {item.label}
        </Text>
      </Pressable>
    );
  };

  return (
    <Portal>
      <Modal visible onDismiss={onDismiss} contentContainerStyle={styles.dialog} testID={`${testID}-dialog`}>
        <View nativeID={`${testID}-list`} ref={listRef} {...keysOfList}>
          <Text style={styles.dialogTitle} numberOfLines={2}>
            {title}
          </Text>
          {/* Plain parts throughout: the dialog has to draw in one light render. */}
          <NativeTextInput
            value={query}
            onChangeText={setQuery}
            placeholder="Search"
            placeholderTextColor={AppColors.grey}
            accessibilityLabel="Search"
            autoCorrect={false}
            autoCapitalize="none"
            {...searchKeys(testID)}
            style={styles.search}
            testID={`${testID}-search`}
          />
          <Text style={styles.count}>{filtered ? `${count} of ${items.length}` : `${items.length} choices`}</Text>
          <View style={{ height: listHeight }}>
            {count === 0 ? (
              <Text style={styles.empty}>No matches</Text>
            ) : !listMounted ? (
              <View style={styles.firstRows}>
                {Array.from({ length: Math.min(FIRST_ROWS, count - firstPosition) }, (_, i) => renderRow(firstPosition + i))}
              </View>
            ) : (
              <FlashList<DropDownItem<T> | { item: DropDownItem<T>; index: number }>
                data={filtered ?? items}
                extraData={selectedIndex}
                keyExtractor={(_row, position) => String(indexOf(position))}
                keyboardShouldPersistTaps="handled"
                initialScrollIndex={!filtered && selectedIndex > 0 ? selectedIndex : undefined}
                renderItem={({ index: position }) => renderRow(position)}
              />
            )}
          </View>
        </View>
      </Modal>
    </Portal>
  );
}

const styles = StyleSheet.create({
  expanded: { alignSelf: 'stretch' },
  // Over the box's outline, 2 wide, as a focused text field draws its own.
  focusRing: { position: 'absolute', left: 0, right: 0, bottom: 0, borderWidth: 2 },
  noBrowserRing: { outlineStyle: 'solid', outlineWidth: 0 },
  input: { backgroundColor: AppColors.white, fontFamily: fontFamilies.body, paddingRight: 40 },
  chevron: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center', paddingTop: 6 },
  menu: { backgroundColor: AppColors.white },
  menuItem: { maxWidth: undefined, minWidth: undefined },
  menuItemContent: { maxWidth: undefined, minWidth: undefined, flex: 1 },
  row: { minHeight: ROW_HEIGHT, justifyContent: 'center', paddingHorizontal: 16 },
  rowText: { fontSize: 15, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  selectedRow: { backgroundColor: '#E8F0FE' },
  selectedText: { color: AppColors.blue, fontWeight: '600' },
  dialog: { backgroundColor: AppColors.white, marginHorizontal: 20, borderRadius: 16, paddingTop: 18, paddingBottom: 8 },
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
  count: { fontSize: 12, color: AppColors.grey, paddingHorizontal: 20, marginVertical: 6 },
  firstRows: { overflow: 'hidden', flex: 1 },
  empty: { textAlign: 'center', color: AppColors.grey, paddingTop: 12 },
});
