import { useId, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { fontFamilies } from '../../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { DatePickerField } from '../../../../../core/shared/widgets/date_picker_field';
import { useModalFocus } from '../../../../../core/shared/widgets/modal_focus';
import { BuildTextField, customLebel } from '../../../../../core/shared/widgets/input_field';
import type { TextController } from '../../../../../core/shared/widgets/text_controller';
import { DetailRow } from '../../../../claim/presentation/widgets/claim_form_parts';
import { NetworkNeededButton } from '../../../../claim/presentation/widgets/network_needed_button';
import type { GetMWRegistrationsByIdModel } from '../../../domain/get_mw_registrations_by_id_model';
import type { CountryModel } from '../../../domain/option_models';
import { NOT_SENT_TEXT, type HomeReturnSubmit, type NotSentReason } from '../../controllers/return_to_home_controller';
import { useCountryList } from '../../controllers/masters/countries';
import { useStateList } from '../../controllers/masters/states';
import { AddressTypeChoice, CountryRow, IndiaRow, PassportRow, PoliceStationRow, StateRow, WorkplaceAddressRow } from './address_rows';
import { deedNumberValidator, type HomeReturnLocationType, type JourneyEntries, type WorkLocationEntries } from './return_to_home_entries';
import { stepStyles } from './step_form_parts';

// The rows both return-to-home screens share: the permanent address rows, the current work
// location (types A and B), the journey, the deed number, the submit button and the success
// dialog (their entries and rules are in return_to_home_entries.ts).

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

const TYPES: readonly HomeReturnLocationType[] = ['A', 'B'];

const TYPE_LABELS: Record<HomeReturnLocationType, string> = {
  A: 'A) For Applicants currently working within the country (যারা বর্তমানে দেশে কাজ করছেন)',
  B: 'B) For Applicants currently working outside India (যারা বর্তমানে ভারতের বাইরে কাজ করছেন)',
};

/** A restored country is a copy: it is the list's own by its number. */
const sameCountry = (a: CountryModel, b: CountryModel) => a === b || (a.IdNo !== null && a.IdNo === b.IdNo);

/**
 * "Current Work Location Details": the two types, each with its fields while chosen. A list that
 * has not come shows its spinner or error and holds no check: the request then carries none. The
 * country is not required: without one the request carries none.
 */
export function WorkLocationBlock({ entries: w, testID }: { entries: WorkLocationEntries; testID: string }) {
  const states = useStateList();
  const countries = useCountryList();
  const rowsOf = (t: HomeReturnLocationType) =>
    t === 'A' ? (
      <>
        <IndiaRow testID={`${testID}-a-country`} />
        <StateRow states={states} value={w.state} onChanged={w.setState} checkedWhileAway={false} testID={`${testID}-state`} />
        <PoliceStationRow controller={w.police} testID={`${testID}-police`} />
      </>
    ) : (
      <>
        <CountryRow
          countries={countries}
          value={w.country}
          onChanged={w.setCountry}
          required={false}
          isEqual={sameCountry}
          testID={`${testID}-country`}
        />
        <WorkplaceAddressRow controller={w.address} testID={`${testID}-address`} />
        <PassportRow controller={w.passport} testID={`${testID}-passport`} />
      </>
    );

  return (
    <View testID={testID}>
      <CentredHeading title="Current Work Location Details (বর্তমান কর্মস্থলের বিবরণ)" />
      <AddressTypeChoice
        heading={customLebel('Current Working Address (বর্তমান কর্মস্থলের ঠিকানা)')}
        groupLabel="Current Working Address"
        types={TYPES}
        labels={TYPE_LABELS}
        names={TYPE_LABELS}
        chosen={w.type}
        onChoose={w.choose}
        rowsOf={rowsOf}
        optionStyle={(t) => (t === 'B' ? styles.secondType : undefined)}
        testID={testID}
      />
    </View>
  );
}

// Journey.

/** The first day of next year: the last day a journey may be planned for. */
const lastJourneyDate = () => new Date(new Date().getFullYear() + 1, 0, 1);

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

/** "Submit Claim" and, under it after a press that stored nothing, what went wrong. */
export function SubmitClaimButton({
  onPress,
  onOffline,
  busy,
  progress,
  notSent,
  testID,
}: {
  onPress: () => unknown;
  /** Offline at the press: the entries are kept at once. */
  onOffline: () => void;
  busy: boolean;
  progress: HomeReturnSubmit['progress'];
  notSent: NotSentReason | null;
  testID: string;
}) {
  return (
    <>
      <NetworkNeededButton
        label="Submit Claim"
        onPress={onPress}
        onOffline={onOffline}
        busy={busy}
        inactive={busy}
        progress={progress}
        testID={`${testID}-submit`}
      />
      <NotSentNote reason={notSent} testID={`${testID}-not-sent`} />
    </>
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
