import { useCallback, useMemo, useRef, useState, type ReactNode, type RefObject } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Divider, TouchableRipple } from 'react-native-paper';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import { isTooLarge, pickDocument, type PickedFile } from '../../../../core/shared/helpers/file_picker';
import { errorText } from '../../../../core/network/api/result';
import { useFocusReturn } from '../../../../core/shared/widgets/focus_return';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { CustomLabelNonMandetory, customLebel } from '../../../../core/shared/widgets/input_field';
import { showErrorSnackBar } from '../../../../core/shared/widgets/snack_bar';
import type { GetMWRegistrationsByIdModel } from '../../../home/domain/get_mw_registrations_by_id_model';

/** A section heading of a claim form, in bold. */
export function SectionHeading({ children }: { children: string }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * A label, ": " and the value; a value the record lacks shows as empty text. A label that ends in
 * its own colon gets no second one.
 */
export function DetailRow({ label, value, testID }: { label: string; value: string | null | undefined; testID?: string }) {
  return (
    <Text style={styles.row} testID={testID}>
      <Text style={styles.rowLabel}>{label}</Text>
      {label.endsWith(':') ? ' ' : ': '}
      <Text style={styles.rowValue}>{value ?? ''}</Text>
    </Text>
  );
}

/**
 * The first two sections of both claim forms: the worker's registration and the nominee it names.
 * Test ids start with `testIDPrefix`.
 */
export function ClaimantRows({ registration, testIDPrefix }: { registration: GetMWRegistrationsByIdModel | null; testIDPrefix: string }) {
  const bank = registration?.banks;
  return (
    <>
      <SectionHeading>1. Beneficiary Details (সুবিধাভোগীর বিবরণ)</SectionHeading>
      <DetailRow label="Name (নাম)" value={registration?.Name} testID={`${testIDPrefix}-name`} />
      <DetailRow label="Father's Name (বাবার নাম)" value={registration?.FatherHusbandName} />
      <DetailRow label="MWIN No (এমডব্লিউআইএন নম্বর)" value={registration?.MWINNo} testID={`${testIDPrefix}-mwin`} />
      <DetailRow label="Aadhaar No (আধার নম্বর)" value={registration?.AadhaarNo} />

      <SectionHeading>2. Nominee Details (মনোনীত ব্যক্তির বিবরণ)</SectionHeading>
      <DetailRow label="Name (নাম)" value={bank?.NomineeName} />
      <DetailRow label="Aadhaar (আধার)" value={bank?.NomineeAadhaar} />
      <DetailRow label="Relationship (সম্পর্ক)" value={bank?.RelationshipWithNominee} />
    </>
  );
}

/** A form field under its label (with the mandatory mark). */
export function LabelledField({ label, children }: { label: string; children: ReactNode }) {
  return (
    <View style={styles.field}>
      {customLebel(label)}
      {children}
    </View>
  );
}

/** A choice's check: something is chosen. */
export const requiredChoice = (v: unknown) => (v == null ? 'Required' : undefined);

/** A required choice among fixed texts, each shown as itself. */
export function ChoiceField<T extends string>({
  label,
  hint,
  items,
  value,
  onChanged,
  testID,
}: {
  label: string;
  hint: string;
  items: readonly T[];
  value: T | null;
  onChanged: (value: T) => void;
  testID: string;
}) {
  const choices = useMemo(() => items.map((c) => ({ value: c, label: c })), [items]);
  return (
    <LabelledField label={label}>
      <AppDropDown items={choices} value={value} onChanged={onChanged} validator={requiredChoice} hintText={hint} testID={testID} />
    </LabelledField>
  );
}

/** "Claim Amount (দাবির পরিমাণ): " and the amount in bold. */
export function ClaimAmountLine({ amount, testID = 'claim-amount' }: { amount: number; testID?: string }) {
  return (
    <Text style={styles.amountLine}>
      {'Claim Amount (দাবির পরিমাণ): '}
      <Text style={styles.amount} testID={testID}>
        {String(amount)}
      </Text>
    </Text>
  );
}

export function UploadHeading() {
  return (
    <View style={styles.uploadHeading}>
      <Divider />
      <SectionHeading>Upload Supporting Documents (সহায়ক নথি আপলোড করুন)</SectionHeading>
    </View>
  );
}

/** A labelled value that cannot be edited, without the mandatory mark. */
export function ReadOnlyField({ label, value, testID }: { label: string; value: string; testID?: string }) {
  return (
    <View style={styles.readOnly}>
      <CustomLabelNonMandetory label={label} />
      <View style={styles.readOnlyBox}>
        <Text style={styles.readOnlyText} testID={testID}>
          {value}
        </Text>
      </View>
    </View>
  );
}

/** Said of a file chosen before a reload or a kill: a draft keeps its name, not the file. */
export const earlierFileText = (name: string) => ({
  english: `Chosen before: ${name}. Choose it again before submitting.`,
  bengali: `আগে বেছে নেওয়া ফাইল: ${name}। জমা দেওয়ার আগে ফাইলটি আবার বেছে নিন।`,
});

/** The name of a file chosen before, and that it must be chosen again; under its button. */
export function EarlierFileNote({ name, testID }: { name: string; testID?: string }) {
  const { english, bengali } = earlierFileText(name);
  return (
    <Text style={styles.earlier} testID={testID}>
      {`${english}\n${bengali}`}
    </Text>
  );
}

/** The button's spoken name: its label, then the earlier file's line when there is one. */
export function withEarlierFile(label: string, earlier: string | null | undefined): string {
  if (!earlier) return label;
  const { english, bengali } = earlierFileText(earlier);
  return `${label}. ${english} ${bengali}`;
}

/**
 * A document button's spoken name once a file is chosen: its label, then the file, as the tick
 * and the colour show it on screen.
 */
export function withChosenFile(label: string, chosen: string | null | undefined): string {
  return chosen ? `${label}, chosen: ${chosen} (বেছে নেওয়া হয়েছে)` : label;
}

/**
 * One document button: its label says whether a file is picked, its name also which (`chosen`, the
 * picked file's name); long titles wrap. `earlier` is the name of a file chosen before (restored
 * from a draft) that has not been picked again.
 */
export function DocumentButton({
  label,
  chosen,
  onPress,
  earlier,
  buttonRef,
  testID,
}: {
  label: string;
  chosen: string | null;
  onPress: () => void;
  earlier?: string | null;
  buttonRef?: RefObject<View>;
  testID?: string;
}) {
  const picked = chosen !== null;
  const color = picked ? AppColors.green : AppColors.blue;
  const before = picked ? null : earlier;
  return (
    <TouchableRipple
      ref={buttonRef}
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={picked ? withChosenFile(label, chosen) : withEarlierFile(label, before)}
      rippleColor="#1E63C81F"
      style={[styles.docButton, picked && styles.docPicked]}
      testID={testID}
    >
      <View style={styles.docContent}>
        <MaterialCommunityIcons name={picked ? 'check-circle' : 'upload'} size={20} color={color} aria-hidden />
        <View style={styles.docTexts}>
          <Text style={[styles.docLabel, { color }]}>{label}</Text>
          {before ? <EarlierFileNote name={before} testID={testID ? `${testID}-earlier` : undefined} /> : null}
        </View>
      </View>
    </TouchableRipple>
  );
}

export const tooLargeText = (title: string) => `File size for "${title}" must be under 500KB.`;

/**
 * The documents picked on a claim form, by title in the order first picked; picking a title again
 * replaces its file. A file over 500 KB is refused with a red snack bar naming the title. After a
 * pick the focus is on the title's button (`buttonRef`) in its new state.
 */
export function usePickedDocuments(pick: () => Promise<PickedFile | null> = pickDocument) {
  const [picked, setPicked] = useState<ReadonlyMap<string, PickedFile>>(() => new Map());
  const { refFor: buttonRef, returnTo } = useFocusReturn();
  // The same picks for handlers, which may run from an older render.
  const current = useRef<ReadonlyMap<string, PickedFile>>(new Map());

  const pickFor = useCallback(
    async (title: string) => {
      let file: PickedFile | null;
      try {
        file = await pick();
      } catch (e) {
        console.log(`Document not picked: ${errorText(e)}`);
        return;
      }
      if (!file) return;
      if (isTooLarge(file)) {
        showErrorSnackBar(tooLargeText(title), 4000);
        return;
      }
      current.current = new Map(current.current).set(title, file);
      setPicked(current.current);
      returnTo(title);
    },
    [pick, returnTo],
  );

  /** The picks as they are now, for a submission started from an older render. */
  const read = useCallback(() => current.current, []);
  /** Forgets every pick (the form goes back to the record's values). */
  const clear = useCallback(() => {
    current.current = new Map();
    setPicked(current.current);
  }, []);
  return { picked, pickFor, read, clear, buttonRef };
}

/** Runs one submission at a time: a press while one runs is dropped. */
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback(async (work: () => Promise<void>) => {
    if (running.current) return;
    running.current = true;
    try {
      await work();
    } finally {
      running.current = false;
    }
  }, []);
}

/** The scrolling body of a claim form. */
export function FormBody({ children }: { children: ReactNode }) {
  return <View style={styles.body}>{children}</View>;
}

const styles = StyleSheet.create({
  heading: { ...boldTextStyle, marginTop: 8, marginBottom: 4 },
  field: { marginTop: 8 },
  row: { fontSize: 14, color: AppColors.nearBlack, lineHeight: 22, fontFamily: fontFamilies.body },
  rowLabel: { color: AppColors.grey },
  rowValue: { color: AppColors.nearBlack, fontWeight: '500' },
  amountLine: { fontSize: 15, color: AppColors.nearBlack, marginVertical: 6, fontFamily: fontFamilies.body },
  amount: { fontWeight: '700' },
  uploadHeading: { marginTop: 8, gap: 8 },
  docButton: { borderRadius: 8, borderWidth: 1, borderColor: AppColors.blue, minHeight: 48, justifyContent: 'center' },
  docPicked: { borderColor: AppColors.green, backgroundColor: '#EEF7EF' },
  docContent: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingHorizontal: 14, paddingVertical: 10 },
  docTexts: { flex: 1, gap: 4 },
  docLabel: { fontSize: 14, fontWeight: '500', fontFamily: fontFamilies.body },
  earlier: { fontSize: 13, lineHeight: 18, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  readOnly: { marginTop: 4 },
  readOnlyBox: {
    borderWidth: 1,
    borderColor: AppColors.divider,
    borderRadius: 4,
    backgroundColor: '#F5F5F5',
    minHeight: 48,
    paddingHorizontal: 14,
    justifyContent: 'center',
  },
  readOnlyText: { fontSize: 16, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  body: { paddingHorizontal: 16, paddingTop: 8, paddingBottom: 40, gap: 8 },
});
