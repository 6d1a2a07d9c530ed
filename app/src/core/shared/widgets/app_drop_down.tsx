import { useEffect, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Menu } from 'react-native-paper';

import { fontFamilies } from '../helpers/app_fonts';
import { AppColors } from '../helpers/app_styles';
import { useFieldValidation, type Validator } from './app_form';
import { Chevron, ErrorText, FieldBox, FocusRing, type FocusRingHandle } from './drop_down_box';
import { fieldKeys, listKeys } from './drop_down_keys';
import { LightPressable } from './light_pressable';
import { focusOnOpen, focusView } from './list_focus';
import { useModalFocus } from './modal_focus';
import { SearchDialogPortal } from './search_dialog';
import {
  closeSearchDialog,
  openSearchDialog,
  updateSearchDialog,
  useSearchDialogHost,
  useSearchDialogOpen,
  type SearchDialogRequest,
} from './search_dialog_store';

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
  const [fieldWidth, setFieldWidth] = useState(0);
  // Names the open list for the field that controls it.
  const listId = `${testID}-list`;

  const selectedIndex = useMemo(
    () => (value == null ? -1 : items.findIndex((item) => isEqual(item.value, value))),
    [items, value, isEqual],
  );
  const selected = selectedIndex >= 0 ? items[selectedIndex] : undefined;
  // The selection itself is checked: a value that stands without being one of the items (a
  // record's religion or subdivision missing from the loaded list) is still a choice.
  const error = useFieldValidation(value ?? undefined, validator);
  const hint = decoration?.hintText ?? hintText;
  const searchable = items.length > SEARCHABLE_LIST_THRESHOLD;
  const listName = accessibilityLabel ?? decoration?.label ?? hint ?? 'Select';

  // A short list opens its own menu; a long one the search dialog that every long list shares.
  const [owner] = useState(() => ({}));
  const drawsDialog = useSearchDialogHost(searchable);
  const dialogOpen = useSearchDialogOpen(owner);
  const [menuOpen, setMenuOpen] = useState(false);
  const open = searchable ? dialogOpen : menuOpen;

  const request = useMemo<SearchDialogRequest>(
    () => ({
      owner,
      testID,
      title: listName,
      items,
      selectedIndex,
      onPick: (index) => {
        const item = items[index];
        if (!item) return;
        closeSearchDialog(owner);
        onChanged(item.value);
      },
      onClose: () => closeSearchDialog(owner),
    }),
    [owner, testID, listName, items, selectedIndex, onChanged],
  );
  // The open dialog follows a reloaded list or a new choice; it goes with its field.
  useEffect(() => updateSearchDialog(request), [request]);
  useEffect(() => {
    if (!searchable) closeSearchDialog(owner);
  }, [searchable, owner]);
  useEffect(() => () => closeSearchDialog(owner), [owner]);

  const setOpen = (next: boolean) => {
    if (!searchable) setMenuOpen(next);
    else if (next) openSearchDialog(request);
    else closeSearchDialog(owner);
  };
  const pick = (item: DropDownItem<T>) => {
    setOpen(false);
    onChanged(item.value);
  };

  // The open menu keeps the keyboard: focus moves in, Tab goes round inside, Escape closes it,
  // and the arrows and Space work its entries (`listKeys`). The search dialog does the same.
  const [list, setList] = useState<View | null>(null);
  useModalFocus({ active: menuOpen && list !== null, container: list, onClose: () => setMenuOpen(false) });
  // The chosen entry, else the first.
  const firstFocus = `${testID}-item-${Math.max(selectedIndex, 0)}`;
  useEffect(() => (list ? focusOnOpen(list, firstFocus) : undefined), [list, firstFocus]);
  const keysOfList = listKeys(testID, (index) => items[index] && pick(items[index]));

  // A closed list gives the focus back to its field (drawn anew when a menu closes), so the
  // keyboard goes on from where it was.
  const fieldRef = useRef<View>(null);
  // The box shows the focus as a focused text field does; only the ring redraws for it.
  const ring = useRef<FocusRingHandle>(null);
  const wasOpen = useRef(false);
  useEffect(() => {
    if (wasOpen.current && !open) focusView(fieldRef.current);
    wasOpen.current = open;
  }, [open]);

  const field = (
    <LightPressable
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
      onFocus={() => ring.current?.show(true)}
      onBlur={() => ring.current?.show(false)}
      // The ring below takes the place of the browser's own.
      style={[isExpanded && styles.expanded, styles.noBrowserRing]}
    >
      <View pointerEvents="none" aria-hidden importantForAccessibility="no-hide-descendants">
        {/* Not drawn again when the list opens or closes. */}
        <FieldBox label={decoration?.label} value={selected?.label ?? ''} hint={hint} enabled={enabled} invalid={error != null} testID={testID} />
        <Chevron open={open} />
      </View>
      {/* The field stays marked while its menu, which has the focus, is open under it. */}
      <FocusRing ref={ring} held={menuOpen} labelled={decoration?.label != null} invalid={error != null} testID={testID} />
    </LightPressable>
  );

  return (
    <View style={isExpanded ? styles.expanded : undefined}>
      {searchable ? (
        <>
          {field}
          {drawsDialog ? <SearchDialogPortal /> : null}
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
      {error ? <ErrorText error={error} maxLines={decoration?.errorMaxLines ?? 3} testID={testID} /> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  expanded: { alignSelf: 'stretch' },
  noBrowserRing: { outlineStyle: 'solid', outlineWidth: 0 },
  menu: { backgroundColor: AppColors.white },
  menuItem: { maxWidth: undefined, minWidth: undefined },
  menuItemContent: { maxWidth: undefined, minWidth: undefined, flex: 1 },
  rowText: { fontSize: 15, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  selectedRow: { backgroundColor: '#E8F0FE' },
  selectedText: { color: AppColors.blue, fontWeight: '600' },
});
