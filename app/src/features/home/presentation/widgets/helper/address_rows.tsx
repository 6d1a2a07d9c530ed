/*
 * Renders the rows of an address form: a radio choice of address type that unfolds the chosen
 * type's fields, drop-downs fed by queried lists, a fixed country and typed text lines. The rows
 * keep no values themselves: each choice comes in as a prop and goes out through a callback, and
 * typed text lives in the caller's controller. The State and Country rows pass their query through
 * `ListState`, which shows the drop-down only once the list is there. Until then `ChoiceCheck` can
 * take over the drop-down's "Required" check, so a missing choice still counts when the form is
 * checked.
 */
import type { UseQueryResult } from '@tanstack/react-query';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { ActivityIndicator, HelperText } from 'react-native-paper';

import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../../core/shared/helpers/app_styles';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import { useFieldValidation } from '../../../../../core/shared/widgets/app_form';
import { BuildStaticField, BuildTextField, customLebel, CustomLabelNonMandetory } from '../../../../../core/shared/widgets/input_field';
import { LOADING_LABEL } from '../../../../../core/shared/widgets/loading_label';
import { radioKeys } from '../../../../../core/shared/widgets/radio_keys';
import type { TextController } from '../../../../../core/shared/widgets/text_controller';
import { sameState, type CountryModel, type StateModel } from '../../../domain/option_models';
import { RadioChoice, requiredChoice, stepStyles, textOf } from './step_form_parts';

// The rows of a work place's address, one set for the job address form and the journey home's
// work location; each passes its own rules (what is required, how a missing list shows).

export type ListQuery<T> = Pick<UseQueryResult<T[]>, 'data' | 'isPending' | 'isError' | 'error'>;

/**
 * The address types as radio choices under `heading`; the chosen type's rows (`rowsOf`) appear
 * under it. `names` are the choices' names for screen readers.
 */
export function AddressTypeChoice<T extends string>({
  heading,
  groupLabel,
  types,
  labels,
  names,
  chosen,
  onChoose,
  rowsOf,
  optionStyle,
  testID,
}: {
  heading: ReactNode;
  groupLabel: string;
  /**
   * Also used as React keys and in the test ids, so the values must be distinct.
   */
  types: readonly T[];
  labels: Record<T, string>;
  names: Record<T, string>;
  /**
   * With null no radio is marked and no rows are shown.
   */
  chosen: T | null;
  onChoose: (t: T) => void;
  /**
   * Called only for the chosen type. Choosing another unmounts the old type's rows, so anything
   * that must outlast the switch has to be held by the caller.
   */
  rowsOf: (t: T) => ReactNode;
  optionStyle?: (t: T) => StyleProp<ViewStyle>;
  /**
   * The stem of the radios' ids: "job" and a type "home" give "job-type-home".
   */
  testID: string;
}) {
  return (
    <>
      {heading}
      <View accessibilityRole="radiogroup" accessibilityLabel={groupLabel} {...radioKeys()}>
        {types.map((t) => (
          <View key={t} style={optionStyle?.(t)}>
            <RadioChoice
              label={<Text style={[styles.typeText, chosen === t && styles.typeChosen]}>{labels[t]}</Text>}
              accessibilityLabel={names[t]}
              chosen={chosen === t}
              onChoose={() => onChoose(t)}
              testID={`${testID}-type-${t}`}
            />
            {chosen === t ? <View style={styles.typeFields}>{rowsOf(t)}</View> : null}
          </View>
        ))}
      </View>
    </>
  );
}

/**
 * A list's drop-down: a spinner while it loads, "Error: " and the error when it failed. With
 * `checkedWhileAway`, the choice is still checked with the form meanwhile, so nothing unchosen is sent.
 */
function ListState<T, V>({
  list,
  value,
  checkedWhileAway,
  testID,
  children,
}: {
  /**
   * Only the four fields named in `ListQuery` are needed, so a caller may pass a whole query
   * result or a plain object with these.
   */
  list: ListQuery<T>;
  value: V | null;
  /**
   * Should follow whether the choice is required: when false, a form checked during loading or
   * after a failure gets no complaint from this row.
   */
  checkedWhileAway: boolean;
  testID: string;
  /**
   * A function, not ready-made elements, so the drop-down is built only when there are items to
   * give it.
   */
  children: (items: readonly T[]) => ReactNode;
}) {
  // Loading is tested by `isPending`, which means no data yet, so a refetch in the background
  // leaves the drop-down in place. A failed query shows the error line even if older data is still
  // held.
  if (list.isPending || list.isError) {
    return (
      <>
        {list.isPending ? (
          <ActivityIndicator style={styles.listSpinner} color={AppColors.blue} accessibilityLabel={LOADING_LABEL} testID={`${testID}-loading`} />
        ) : (
          <Text style={stepStyles.redLine}>{`Error: ${String(list.error)}`}</Text>
        )}
        {checkedWhileAway ? <ChoiceCheck value={value} testID={testID} /> : null}
      </>
    );
  }
  // `ListQuery` picks its fields from a union, which loses the link between the status and `data`;
  // the fallback satisfies the type and gives an empty drop-down.
  return <>{children(list.data ?? [])}</>;
}

/** The drop-down's "Required" check while the drop-down itself cannot be shown. */
function ChoiceCheck<V>({ value, testID }: { value: V | null; testID: string }) {
  // A hook may not be called conditionally, so the check is a component of its own that
  // `ListState` can mount and unmount. It is never mounted together with the drop-down, whose own
  // validator applies the same rule, so the choice is not checked twice.
  const message = useFieldValidation(value, requiredChoice);
  return message ? (
    <HelperText type="error" visible padding="none" accessibilityLiveRegion="polite" testID={`${testID}-error`}>
      {message}
    </HelperText>
  ) : null;
}

/** "Country": India, not to be changed (the in-country types). */
export function IndiaRow({ testID }: { testID: string }) {
  // There is no callback: the row only displays "India", and the caller has to supply the country
  // itself when it sends the form.
  return (
    <View style={stepStyles.row}>
      <BuildStaticField label="Country" secondaryLabel="দেশ" value="India" testID={testID} />
    </View>
  );
}

/** "State", required. */
export function StateRow({
  states,
  value,
  onChanged,
  checkedWhileAway,
  testID,
}: {
  states: ListQuery<StateModel>;
  value: StateModel | null;
  /**
   * Receives the whole model, not its name or id, because each item carries its model as the
   * value.
   */
  onChanged: (s: StateModel) => void;
  /**
   * Left to the caller, although the drop-down itself always requires a state; `CountryRow` ties
   * the two together through `required`.
   */
  checkedWhileAway: boolean;
  testID: string;
}) {
  return (
    <View style={stepStyles.row}>
      {customLebel('State', 'রাজ্য')}
      <ListState list={states} value={value} checkedWhileAway={checkedWhileAway} testID={testID}>
        {(items) => (
          <AppDropDown
            items={items.map((s) => ({ value: s, label: textOf(s.Name) }))}
            value={value}
            onChanged={onChanged}
            isEqual={sameState}
            validator={requiredChoice}
            accessibilityLabel="State"
            testID={testID}
          />
        )}
      </ListState>
    </View>
  );
}

/** "Country" from the country list; when `required`, also checked while the list is away. */
export function CountryRow({
  countries,
  value,
  onChanged,
  required,
  isEqual,
  testID,
}: {
  countries: ListQuery<CountryModel>;
  value: CountryModel | null;
  onChanged: (c: CountryModel) => void;
  /**
   * Switches three things at once, which must agree: the mandatory label, the drop-down's
   * validator and the check while the list is away.
   */
  required: boolean;
  /**
   * How the chosen country is matched with the list's items; left out, the drop-down falls back on
   * its own comparison. `StateRow` fixes this to `sameState`.
   */
  isEqual?: (a: CountryModel, b: CountryModel) => boolean;
  testID: string;
}) {
  return (
    <View style={stepStyles.row}>
      {required ? customLebel('Country', 'দেশ') : <CustomLabelNonMandetory label="Country" secondaryLabel="দেশ" />}
      <ListState list={countries} value={value} checkedWhileAway={required} testID={testID}>
        {(items) => (
          <AppDropDown
            items={items.map((c) => ({ value: c, label: textOf(c.Name) }))}
            value={value}
            onChanged={onChanged}
            isEqual={isEqual}
            validator={required ? requiredChoice : undefined}
            accessibilityLabel="Country"
            testID={testID}
          />
        )}
      </ListState>
    </View>
  );
}

/** A typed row of the address, named for screen readers by its English label. */
function TextRow({
  label,
  secondaryLabel,
  controller,
  maxLines,
  testID,
}: {
  label: string;
  secondaryLabel: string;
  /**
   * Holds the typed text, so the row needs neither a value nor a change callback; the caller reads
   * the text from here when it saves.
   */
  controller: TextController;
  maxLines?: number;
  testID: string;
}) {
  // The Bengali label is shown but left out of the spoken name, which is set through `inputProps`.
  return (
    <View style={stepStyles.row}>
      <BuildTextField
        label={label}
        secondaryLabel={secondaryLabel}
        controller={controller}
        maxLines={maxLines}
        testID={testID}
        inputProps={{ accessibilityLabel: label }}
      />
    </View>
  );
}

/**
 * This and the two rows below only fix the labels and size of a `TextRow`. Unlike the drop-down
 * rows, they hand on no validator.
 */
export function PoliceStationRow({ controller, testID }: { controller: TextController; testID: string }) {
  return <TextRow label="Police Station" secondaryLabel="থানা" controller={controller} testID={testID} />;
}

export function WorkplaceAddressRow({ controller, testID }: { controller: TextController; testID: string }) {
  // The one typed row that sets `maxLines`, since an address may need up to three lines.
  return <TextRow label="Workplace Address" secondaryLabel="কর্মক্ষেত্রের ঠিকানা" controller={controller} maxLines={3} testID={testID} />;
}

export function PassportRow({ controller, testID }: { controller: TextController; testID: string }) {
  return <TextRow label="Valid Passport No." secondaryLabel="বৈধ পাসপোর্ট নম্বর" controller={controller} testID={testID} />;
}

const styles = StyleSheet.create({
  typeText: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  typeChosen: { color: AppColors.blue },
  typeFields: { paddingLeft: 8, paddingTop: 12, paddingBottom: 8 },
  listSpinner: { marginVertical: 12 },
});
