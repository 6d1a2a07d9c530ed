/*
 * Records where the worker's job is and how the journey there is planned, as one step of the
 * wizard. The job address is kept by its own form helper, while the journey's date, mode and texts
 * are held here; all start from the loaded record. Both parts are gathered into one draft, which
 * can be restored over the fields or discarded to return to the opening values. Saving checks both
 * parts, maps them to record keys and hands them to the shared step save.
 */
import { useMemo, useState } from 'react';
import { View } from 'react-native';
import { z } from 'zod';

import { loadingProvider } from '../../../../core/session/session';
import { dateFromRecord, formatDate } from '../../../../core/shared/helpers/date_text';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../core/shared/widgets/date_picker_field';
import { BuildTextField, CustomLabelNonMandetory } from '../../../../core/shared/widgets/input_field';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../core/shared/widgets/toast';
import { DraftNote, useAccountDraft } from '../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel, Jobs } from '../../domain/get_mw_registrations_by_id_model';
import { useStepSave } from '../controllers/step_save';
import { JobAddressTypeFields, JobAddressTypeMissing } from './helper/job_address_fields';
import { jobAddressDraftSchema, jobAddressKeys, useJobAddressForm } from './helper/job_address_form';
import { SaveNextButton, SectionTitle, stepStyles, textOf } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export type { JobAddressType } from './helper/job_address_form';
/**
 * The word shown is also the value sent as Modeofjourney, so rewording an option changes the saved
 * data.
 */
export const JOURNEY_MODES = ['Rail', 'Road', 'Air', 'Waterways'] as const;

/**
 * The 15 repeats the limit in the pattern below and must change with it. The largest 15-digit
 * number, 999999999999999, is under JavaScript's exact integer limit of 9007199254740991, which a
 * 16-digit number can exceed.
 */
export const DEED_DIGITS_MESSAGE = 'Please enter digits only (at most 15) / শুধুমাত্র সংখ্যা লিখুন (সর্বোচ্চ ১৫টি)';
/** The record's deed number goes into an integer key: few enough digits to stay exact (the field takes digits only). */
export const regdeedValidator: Validator<string> = (v) => (v === '' || /^\d{1,15}$/.test(v) ? undefined : DEED_DIGITS_MESSAGE);
/**
 * Accepts any text, for the two place fields that may stay empty.
 */
const noCheck: Validator<string> = () => undefined;

/** The step's draft: the job address entries, the journey date as "dd/MM/yyyy" and the journey's texts. */
const workLocationDraftSchema = z.object({
  jobAddress: jobAddressDraftSchema,
  journeyDate: z.string().nullable(),
  fromPlace: z.string(),
  toPlace: z.string(),
  mode: z.string(),
  regdeed: z.string(),
});
type WorkLocationDraft = z.infer<typeof workLocationDraftSchema>;

/** The first day of next year: the last day a journey may be planned for. */
const lastJourneyDate = () => new Date(new Date().getFullYear() + 1, 0, 1);

/** Wizard step 2 (and the route "/workLocation"): where the work is, and the planned journey. */
export function WorkLocationPage() {
  return (
    <StepPageFrame testID="step-page-2">
      <StepRecordGate>{(r) => <WorkLocationForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

/**
 * Sets up the fields, their draft and the save. A field added here has to appear in the draft
 * schema, entries, onRestore and onDiscard, and in the save's overrides if it is to be sent.
 */
function WorkLocationForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  // Reads the session's loading flag; save is given no flag of its own here, unlike in the
  // personal details step.
  const busy = loadingProvider((s) => s.value);
  // Null both without a record and for a record without jobs. In either case the journey fields
  // below open blank, even if the record holds journey values.
  const jobs: Jobs | null = record?.jobs ?? null;
  // Filled once from the record (only when it has a `jobs` object).
  const jobAddress = useJobAddressForm(jobs);
  // What the step opens with, and goes back to when a restored draft is discarded.
  const [atOpen] = useState(() => ({
    journeyDate: jobs ? dateFromRecord(record?.Journeydate, 'Error parsing journey date: ') : null,
    fromPlace: jobs ? textOf(record?.Fromplace) : '',
    toPlace: jobs ? textOf(record?.Toplace) : '',
    mode: jobs ? textOf(record?.Modeofjourney) : '',
    regdeed: jobs ? textOf(record?.Regdeedno) : '',
  }));
  // Only the first render takes the opening value; afterwards the date changes through the picker,
  // a restore or a discard.
  const [journeyDate, setJourneyDate] = useState<Date | null>(atOpen.journeyDate);
  const fromPlace = useTextController(atOpen.fromPlace);
  const toPlace = useTextController(atOpen.toPlace);
  const [modeText, setModeText] = useState(atOpen.mode);
  const regdeed = useTextController(atOpen.regdeed);

  // As text, the date compares by value in the memo below, whereas a new Date object for the same
  // day would count as a change.
  const journeyText = journeyDate ? formatDate(journeyDate) : null;
  // The dependencies are the texts themselves, not their controllers, so typing yields new entries
  // and an unrelated redraw does not.
  const entries = useMemo<WorkLocationDraft>(
    () => ({
      jobAddress: jobAddress.draft,
      journeyDate: journeyText,
      fromPlace: fromPlace.text,
      toPlace: toPlace.text,
      mode: modeText,
      regdeed: regdeed.text,
    }),
    [jobAddress.draft, journeyText, fromPlace.text, toPlace.text, modeText, regdeed.text],
  );
  // The key names this step's draft and must differ from those of other steps, such as
  // 'wizard.documents' on the upload page, or they would share one draft.
  const draft = useAccountDraft('wizard.workLocation', entries, {
    schema: workLocationDraftSchema,
    // Puts back each part of the entries, the job address through its own helper, so that no field
    // is left with the record's value beside restored ones.
    onRestore: (d) => {
      jobAddress.restore(d.jobAddress);
      // The draft keeps the date as text, so it is read back with the same helper as the record's
      // date. A null stands for no date chosen.
      setJourneyDate(dateFromRecord(d.journeyDate, 'Error parsing journey date: '));
      fromPlace.setText(d.fromPlace);
      toPlace.setText(d.toPlace);
      setModeText(d.mode);
      regdeed.setText(d.regdeed);
    },
    // Returns to what the step opened with, not to blank fields, so discarding a draft does not
    // wipe values that came from the record.
    onDiscard: () => {
      jobAddress.reset();
      setJourneyDate(atOpen.journeyDate);
      fromPlace.setText(atOpen.fromPlace);
      toPlace.setText(atOpen.toPlace);
      setModeText(atOpen.mode);
      regdeed.setText(atOpen.regdeed);
    },
  });

  // An empty deed number is sent as null, while an empty place or mode goes as an empty string.
  // The date is sent in the formatDate form, or as null when none is chosen.
  const onSave = () =>
    void save({
      // Both checks must run even if the first fails, so that one press covers the fields and the
      // address type together.
      validate: () => {
        // Kept in a variable first: written as form.validate() && jobAddress.checkType(), a
        // failing field would skip the type check.
        const ok = form.validate();
        // The save goes ahead only when both are true; a chosen type with a bad deed number, such
        // as one of 16 digits, still gives false.
        return jobAddress.checkType() && ok;
      },
      onInvalid: () => errorToast('All field required'),
      bodyForm: 'workLocation',
      overrides: {
        Regdeedno: regdeed.text === '' ? null : regdeed.text,
        // The record keeps an integer here; the from-place entry is shown but not sent.
        Fromplace: 1,
        Toplace: toPlace.text,
        Modeofjourney: modeText,
        Journeydate: journeyDate ? formatDate(journeyDate) : null,
        // D's address has no field: it goes back as loaded unless the worker changed the type.
        jobs: jobAddressKeys(jobAddress.entries(), { addressD: jobAddress.heldAddressD(), stateIdNoAWhenNone: '' }),
      },
      nextStep: 3,
      pageNo: '3',
      draft,
    });

  // JobAddressTypeFields at the top and JobAddressTypeMissing above the button must be given the
  // same jobAddress object, the one checkType is called on. The picker's last date is worked out
  // on each render, so it follows the current year.
  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={stepStyles.row} />
      <StepTitle title="Work Location Details" translation="কর্মস্থলের বিবরণ" />
      <JobAddressTypeFields form={jobAddress} testID="wl" />
      <SectionTitle title="Journey Details (ভ্রমণের বিবরণ)" />
      <View style={stepStyles.row}>
        <CustomLabelNonMandetory label="Expected Journey Date (সম্ভাব্য যাত্রার তারিখ):" />
        <DatePickerField
          label="Select date"
          accessibilityLabel="Expected Journey Date"
          value={journeyDate}
          lastDate={lastJourneyDate()}
          onDateSelected={setJourneyDate}
          testID="wl-journey-date"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="From place (যাত্রা শুরুর স্থান)"
          controller={fromPlace}
          optional
          validator={noCheck}
          testID="wl-from"
          inputProps={{ accessibilityLabel: 'From place' }}
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="To place (গন্তব্য স্থান)"
          controller={toPlace}
          optional
          validator={noCheck}
          testID="wl-to"
          inputProps={{ accessibilityLabel: 'To place' }}
        />
      </View>
      <View style={stepStyles.row}>
        <CustomLabelNonMandetory label="Mode of journey (যাত্রার মাধ্যম)" />
        <AppDropDown
          items={JOURNEY_MODES.map((m) => ({ value: m as string, label: m }))}
          value={modeText}
          onChanged={setModeText}
          accessibilityLabel="Mode of journey"
          testID="wl-mode"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Regd. Deed No. (নিবন্ধিত দলিল নং)"
          controller={regdeed}
          digitsOnly
          optional
          validator={regdeedValidator}
          testID="wl-regdeed"
          inputProps={{ accessibilityLabel: 'Regd. Deed No.' }}
        />
      </View>
      <JobAddressTypeMissing form={jobAddress} testID="wl" />
      <SaveNextButton onPress={onSave} busy={busy} testID="wl-save" />
    </AppForm>
  );
}
