import type { UseQueryResult } from '@tanstack/react-query';
import { useId, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator, Button, Dialog, Portal } from 'react-native-paper';
import { z } from 'zod';

import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { formatDate } from '../../../../../core/shared/helpers/date_text';
import { AppDropDown } from '../../../../../core/shared/widgets/app_drop_down';
import type { Validator } from '../../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../../core/shared/widgets/date_picker_field';
import { LOADING_LABEL } from '../../../../../core/shared/widgets/loading_label';
import { useModalFocus } from '../../../../../core/shared/widgets/modal_focus';
import { BuildStaticField, BuildTextField, customLebel, CustomLabelNonMandetory } from '../../../../../core/shared/widgets/input_field';
import { useTextController, type TextController } from '../../../../../core/shared/widgets/text_controller';
import { DetailRow } from '../../../../claim/presentation/widgets/claim_form_parts';
import { dateFromDraft, dateToDraft, draftDateSchema } from '../../../../claim/presentation/widgets/draft_entries';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import { countryListFromJson, sameState, stateListFromJson, type CountryModel, type StateModel } from '../../../domain/option_models';
import type { RequestJsonInput } from '../../../domain/request_json_model';
import { NOT_SENT_TEXT, type NotSentReason } from '../../controllers/return_to_home_controller';
import { useCountryList } from '../../controllers/masters/countries';
import { useStateList } from '../../controllers/masters/states';
import { regdeedValidator } from '../work_location_page';
import { radioKeys } from '../../../../../core/shared/widgets/radio_keys';
import { RadioChoice, requiredChoice, stepStyles, textOf } from './step_form_parts';

// The parts both return-to-home screens share: the permanent address rows, the current work
// location (types A and B), the journey, the deed number and the success dialog.

/** A centred bold heading over a thin blue divider. */
export function CentredHeading({ title }: { title: string }) {
  return (
    <View style={styles.heading}>
      <Text style={styles.headingText} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.divider} />
    </View>
  );
}

/** The rows of the area the registration's "IsBlockMunicipalityCorp" names (in any case). */
function areaRows(record: GetMWRegistrationsByIdModel | null): [string, string | null | undefined][] {
  switch ((record?.IsBlockMunicipalityCorp ?? '').toLowerCase()) {
    case 'block':
      return [
        ['Block (ব্লক)', record?.BlockName],
        ['Gram Panchayat (গ্রাম পঞ্চায়েত)', record?.GPName],
      ];
    case 'municipality':
      return [
        ['Municipality (পৌরসভা)', record?.MunicipalityName],
        ['Ward (ওয়ার্ড)', record?.WardName],
      ];
    case 'corporation':
      return [
        ['Corporation (কর্পোরেশন)', record?.CorporationName],
        ['Ward (ওয়ার্ড)', record?.WardName],
      ];
    default:
      return [['Block/Municipality/Corporation (ব্লক/পৌরসভা/কর্পোরেশন)', 'Not Provided']];
  }
}

/** "Permanent Address (স্থায়ী ঠিকানা)" and its rows, from the district to the address itself. */
export function PermanentAddressRows({ record, testID }: { record: GetMWRegistrationsByIdModel | null; testID: string }) {
  return (
    <View testID={`${testID}-address`}>
      <CentredHeading title="Permanent Address (স্থায়ী ঠিকানা)" />
      <DetailRow label="District (জেলা)" value={record?.DistrictName} />
      <DetailRow label="Subdivision (উপবিভাগ)" value={record?.SubDivisionName} />
      {areaRows(record).map(([label, value]) => (
        <DetailRow key={label} label={label} value={value} />
      ))}
      <DetailRow label="Police Station (থানা)" value={record?.PoliceStationName} />
      <DetailRow label="Pin Code (পিন কোড)" value={record?.Zip} />
      <DetailRow label="Permanent Address (স্থায়ী ঠিকানা)" value={record?.PMAddress} />
    </View>
  );
}

// Current work location.

export type HomeReturnLocationType = 'A' | 'B';

const TYPE_LABELS: Record<HomeReturnLocationType, string> = {
  A: 'A) For Applicants currently working within the country (যারা বর্তমানে দেশে কাজ করছেন)',
  B: 'B) For Applicants currently working outside India (যারা বর্তমানে ভারতের বাইরে কাজ করছেন)',
};

/** A kept master record that still reads as one (a list's decoder decides). */
const decodes = (read: (json: unknown) => unknown[]) => (v: unknown) => {
  try {
    return read([v]).length === 1;
  } catch {
    return false;
  }
};

/** The work location as a draft keeps it: the type, the chosen state and country, the three texts. */
export const workLocationDraftSchema = z.object({
  type: z.enum(['A', 'B']).nullable(),
  state: z.custom<StateModel>(decodes(stateListFromJson)).nullable(),
  country: z.custom<CountryModel>(decodes(countryListFromJson)).nullable(),
  police: z.string(),
  address: z.string(),
  passport: z.string(),
});
export type WorkLocationDraft = z.infer<typeof workLocationDraftSchema>;

/** The work location entries; choosing a type empties every entry of both types. */
export function useWorkLocationEntries() {
  const [type, setType] = useState<HomeReturnLocationType | null>(null);
  const [state, setState] = useState<StateModel | null>(null);
  const [country, setCountry] = useState<CountryModel | null>(null);
  const police = useTextController();
  const address = useTextController();
  const passport = useTextController();
  const choose = (next: HomeReturnLocationType) => {
    setType(next);
    setState(null);
    setCountry(null);
    police.clear();
    address.clear();
    passport.clear();
  };
  const draft = useMemo<WorkLocationDraft>(
    () => ({ type, state, country, police: police.text, address: address.text, passport: passport.text }),
    [type, state, country, police.text, address.text, passport.text],
  );
  /** Lays kept entries over the empty ones (a draft, or nothing on discard). */
  const restore = (kept: WorkLocationDraft | null) => {
    setType(kept?.type ?? null);
    setState(kept?.state ?? null);
    setCountry(kept?.country ?? null);
    police.setText(kept?.police ?? '');
    address.setText(kept?.address ?? '');
    passport.setText(kept?.passport ?? '');
  };
  return { type, choose, state, setState, country, setCountry, police, address, passport, draft, restore };
}

export type WorkLocationEntries = ReturnType<typeof useWorkLocationEntries>;

/** The request's work location keys; the other type's entries are not sent. */
export function workLocationRequest(w: WorkLocationEntries): Partial<RequestJsonInput> {
  return {
    jobAddressType: w.type ?? '',
    stateAId: w.state?.IdNo ?? null,
    psa: w.police.text,
    countryBId: w.country?.IdNo ?? null,
    addressB: w.address.text,
    passportB: w.passport.text,
  };
}

const sameCountry = (a: CountryModel, b: CountryModel) => a === b || (a.IdNo !== null && a.IdNo === b.IdNo);

type ListQuery<T> = Pick<UseQueryResult<T[]>, 'data' | 'isPending' | 'isError' | 'error'>;

/** A master list's drop-down: a spinner while it loads, "Error: " and the error when it failed. */
function ListState<T>({ list, children }: { list: ListQuery<T>; children: (items: readonly T[]) => ReactNode }) {
  if (list.isPending) return <ActivityIndicator style={styles.listSpinner} color={AppColors.blue} accessibilityLabel={LOADING_LABEL} />;
  if (list.isError) return <Text style={stepStyles.redLine}>{`Error: ${String(list.error)}`}</Text>;
  return <>{children(list.data ?? [])}</>;
}

/** "Current Work Location Details": the two types, each with its fields while chosen. */
export function WorkLocationBlock({ entries: w, testID }: { entries: WorkLocationEntries; testID: string }) {
  const states = useStateList();
  const countries = useCountryList();
  const fieldsOf = (t: HomeReturnLocationType) =>
    t === 'A' ? (
      <>
        <View style={stepStyles.row}>
          <BuildStaticField label="Country" secondaryLabel="দেশ" value="India" testID={`${testID}-a-country`} />
        </View>
        <View style={stepStyles.row}>
          {customLebel('State', 'রাজ্য')}
          <ListState list={states}>
            {(items) => (
              <AppDropDown
                items={items.map((s) => ({ value: s, label: textOf(s.Name) }))}
                value={w.state}
                onChanged={w.setState}
                isEqual={sameState}
                validator={requiredChoice}
                accessibilityLabel="State"
                testID={`${testID}-state`}
              />
            )}
          </ListState>
        </View>
        <View style={stepStyles.row}>
          <BuildTextField
            label="Police Station"
            secondaryLabel="থানা"
            controller={w.police}
            testID={`${testID}-police`}
            inputProps={{ accessibilityLabel: 'Police Station' }}
          />
        </View>
      </>
    ) : (
      <>
        <View style={stepStyles.row}>
          {/* Not required: without a country the request carries none. */}
          <CustomLabelNonMandetory label="Country" secondaryLabel="দেশ" />
          <ListState list={countries}>
            {(items) => (
              <AppDropDown
                items={items.map((c) => ({ value: c, label: textOf(c.Name) }))}
                value={w.country}
                onChanged={w.setCountry}
                // A restored country is a copy: it is the list's own by its number.
                isEqual={sameCountry}
                accessibilityLabel="Country"
                testID={`${testID}-country`}
              />
            )}
          </ListState>
        </View>
        <View style={stepStyles.row}>
          <BuildTextField
            label="Workplace Address"
            secondaryLabel="কর্মক্ষেত্রের ঠিকানা"
            controller={w.address}
            maxLines={3}
            testID={`${testID}-address`}
            inputProps={{ accessibilityLabel: 'Workplace Address' }}
          />
        </View>
        <View style={stepStyles.row}>
          <BuildTextField
            label="Valid Passport No."
            secondaryLabel="বৈধ পাসপোর্ট নম্বর"
            controller={w.passport}
            testID={`${testID}-passport`}
            inputProps={{ accessibilityLabel: 'Valid Passport No.' }}
          />
        </View>
      </>
    );

  return (
    <View testID={testID}>
      <CentredHeading title="Current Work Location Details (বর্তমান কর্মস্থলের বিবরণ)" />
      {customLebel('Current Working Address (বর্তমান কর্মস্থলের ঠিকানা)')}
      <View accessibilityRole="radiogroup" accessibilityLabel="Current Working Address" {...radioKeys()}>
        {(['A', 'B'] as const).map((t) => (
          <View key={t} style={t === 'B' ? styles.secondType : undefined}>
            <RadioChoice
              label={<Text style={[styles.typeText, w.type === t && styles.typeChosen]}>{TYPE_LABELS[t]}</Text>}
              accessibilityLabel={TYPE_LABELS[t]}
              chosen={w.type === t}
              onChoose={() => w.choose(t)}
              testID={`${testID}-type-${t}`}
            />
            {w.type === t ? <View style={styles.typeFields}>{fieldsOf(t)}</View> : null}
          </View>
        ))}
      </View>
    </View>
  );
}

// Journey.

/** The first day of next year: the last day a journey may be planned for. */
const lastJourneyDate = () => new Date(new Date().getFullYear() + 1, 0, 1);

/** The journey as a draft keeps it. */
export const journeyDraftSchema = z.object({ date: draftDateSchema, from: z.string(), to: z.string() });
export type JourneyDraft = z.infer<typeof journeyDraftSchema>;

export function useJourneyEntries() {
  const [date, setDate] = useState<Date | null>(null);
  const from = useTextController();
  const to = useTextController();
  const draft = useMemo<JourneyDraft>(() => ({ date: dateToDraft(date), from: from.text, to: to.text }), [date, from.text, to.text]);
  /** Lays kept entries over the empty ones (a draft, or nothing on discard). */
  const restore = (kept: JourneyDraft | null) => {
    setDate(dateFromDraft(kept?.date ?? null));
    from.setText(kept?.from ?? '');
    to.setText(kept?.to ?? '');
  };
  return { date, setDate, from, to, draft, restore };
}

export type JourneyEntries = ReturnType<typeof useJourneyEntries>;

/** The request's journey keys, places as typed. */
export function journeyRequest(j: JourneyEntries): Partial<RequestJsonInput> {
  return { journeyDate: j.date ? formatDate(j.date) : '', fromPlace: j.from.text, toPlace: j.to.text };
}

/** "Journey Details": the date and the two places, then the screen's own mode of journey (`children`). */
export function JourneyBlock({
  journey: j,
  fromLabel,
  testID,
  children,
}: {
  journey: JourneyEntries;
  /** The two screens translate it differently. */
  fromLabel: string;
  testID: string;
  children: ReactNode;
}) {
  return (
    <View testID={testID}>
      <CentredHeading title="Journey Details (ভ্রমণের বিবরণ)" />
      <View style={stepStyles.row}>
        {customLebel('Expected Journey Date (সম্ভাব্য যাত্রার তারিখ):')}
        <DatePickerField
          label="Select date"
          accessibilityLabel="Expected Journey Date"
          value={j.date}
          lastDate={lastJourneyDate()}
          onDateSelected={j.setDate}
          required
          testID={`${testID}-date`}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label={fromLabel} controller={j.from} testID={`${testID}-from`} />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField label="To place (গন্তব্য স্থান)" controller={j.to} testID={`${testID}-to`} />
      </View>
      {children}
    </View>
  );
}

/** The deed number: required, digits only (it travels as a whole number). */
export const deedNumberValidator: Validator<string> = (v) => (v === '' ? 'Required' : regdeedValidator(v));

export function DeedNumberField({ controller, testID }: { controller: TextController; testID: string }) {
  return (
    <View style={stepStyles.row}>
      <BuildTextField
        label="Regd. Deed No. (নিবন্ধিত দলিল নং)"
        controller={controller}
        digitsOnly
        validator={deedNumberValidator}
        testID={testID}
      />
    </View>
  );
}

/**
 * Under "Submit Claim" after a press that stored nothing: "Something went wrong." first, then what
 * happened and what to do, with the Bengali that the notice's two lines cannot hold. Stays until
 * the next press; the notice is what screen readers hear at once.
 */
export function NotSentNote({ reason, testID }: { reason: NotSentReason | null; testID: string }) {
  if (!reason) return null;
  return (
    <View style={styles.notSent} testID={testID}>
      <Text style={styles.notSentTitle}>{NOT_SENT_TEXT}</Text>
      <Text style={styles.notSentText}>{reason.text}</Text>
      {reason.bengali ? <Text style={styles.notSentText}>{reason.bengali}</Text> : null}
    </View>
  );
}

export const SUCCESS_TITLE = 'Success';
export const SUCCESS_TEXT = 'Registration completed successfully.';

/** The stored declaration: closes only with "OK". */
export function HomeReturnSuccessDialog({ visible, onOk, testID }: { visible: boolean; onOk: () => void; testID: string }) {
  // Unmounted when closed: a fading dialog must not stay tappable.
  return visible ? <SuccessDialog onOk={onOk} testID={testID} /> : null;
}

/** Never closed by the back button or Escape: the worker acknowledges the stored declaration with "OK". */
const stayOpen = () => undefined;

function SuccessDialog({ onOk, testID }: { onOk: () => void; testID: string }) {
  const titleId = useId();
  const [box, setBox] = useState<View | null>(null);
  // Holds the focus while shown, as the scheme dialog does.
  useModalFocus({ active: true, container: box, onClose: stayOpen });
  return (
    <Portal>
      <Dialog visible dismissable={false} dismissableBackButton={false} style={styles.dialog} testID={testID}>
        <View ref={setBox} role="dialog" aria-modal aria-labelledby={titleId}>
          <Dialog.Title style={styles.dialogTitle} nativeID={titleId} aria-level={2}>
            {SUCCESS_TITLE}
          </Dialog.Title>
          <Dialog.Content>
            <Text style={styles.dialogText}>{SUCCESS_TEXT}</Text>
          </Dialog.Content>
          <Dialog.Actions>
            <Button onPress={onOk} style={styles.ok} accessibilityLabel="OK" testID={`${testID}-ok`}>
              OK
            </Button>
          </Dialog.Actions>
        </View>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  heading: { marginTop: 18, marginBottom: 10 },
  headingText: { ...boldTextStyle, textAlign: 'center' },
  divider: { height: 1.5, backgroundColor: AppColors.blue, marginTop: 8, opacity: 0.6 },
  secondType: { borderTopWidth: 1, borderTopColor: AppColors.divider, marginTop: 4, paddingTop: 4 },
  typeText: { flex: 1, fontSize: 14, lineHeight: 20, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  typeChosen: { color: AppColors.blue },
  typeFields: { paddingLeft: 8, paddingTop: 12, paddingBottom: 8 },
  listSpinner: { marginVertical: 12 },
  dialog: { backgroundColor: AppColors.white },
  dialogTitle: { color: AppColors.green, fontWeight: 'bold' },
  dialogText: { fontSize: 16, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  ok: { minWidth: 64, minHeight: 48, justifyContent: 'center' },
  notSent: {
    padding: 12,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: '#f5c2bd',
    backgroundColor: '#fdecea',
    gap: 4,
  },
  notSentTitle: { fontSize: 15, fontWeight: '700', color: '#8c1d18', fontFamily: fontFamilies.body },
  notSentText: { fontSize: 14, lineHeight: 20, color: '#5f2120', fontFamily: fontFamilies.body },
});
