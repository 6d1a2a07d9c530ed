/*
 * Records the kind of work, the migration date, the wage and who arranged the job, and saves them
 * into the record's jobs. The page first needs the list of work kinds, then the worker's record,
 * and mounts the form only when both are there. One entries object describes the whole form: it is
 * built from the record, written to the draft, and put back on screen by `show` for both restore
 * and discard. After saving, the next step depends on whether the worker already holds a number.
 */
import { loadingProvider } from '../../../../core/session/session';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { formatDate } from '../../../../core/shared/helpers/date_text';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../core/shared/widgets/date_picker_field';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { showSnackBar } from '../../../../core/shared/widgets/snack_bar';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../core/shared/widgets/toast';
import { DraftNote, useAccountDraft } from '../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { sameWorkType, type WorkTypeModel } from '../../domain/option_models';
import { useWorkTypes } from '../controllers/masters/work_types';
import { useStepSave } from '../controllers/step_save';
import { requiredChoice, SaveNextButton, SectionTitle, StepSpinner, stepStyles, textOf } from './helper/step_form_parts';
import {
  EMPLOYED_BY,
  kindOfEntries,
  migrationOfEntries,
  workTypeEntriesOfRecord,
  workTypeEntriesSchema,
  type WorkTypeEntries,
} from './helper/work_type_entries';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export { EMPLOYED_BY } from './helper/work_type_entries';

/**
 * The loose comparison matters: the form's state holds null while nothing is chosen, though the
 * validator's type speaks of undefined, and both must be refused.
 */
const workTypeValidator: Validator<WorkTypeModel | undefined> = (v) => (v == null ? 'Please select a Work Type' : undefined);
/**
 * Accepts any text, empty included; used for the employer's details, which are optional.
 */
const noCheck: Validator<string> = () => undefined;

/** A worker who already holds a number skips the declaration. */
export const holdsMwin = (record: GetMWRegistrationsByIdModel | null) => !!(record?.MWINNo || record?.PMWINNo);

/** Wizard step 3: the kind of work, the migration, the wage and who arranged the employment. */
export function WorkTypePage() {
  // Loaded here and not in the form, because the form needs the finished list to turn a stored id
  // back into a kind while it sets up its state.
  const workTypes = useWorkTypes();
  const kinds = workTypes.data;
  let body;
  // Pending has to be tested first: during loading `kinds` is still undefined, and the next test
  // would show the error text instead of the spinner.
  if (workTypes.isPending) body = <StepSpinner />;
  // Without its list of kinds the step cannot be completed.
  else if (workTypes.isError || kinds == null) body = <ErrorText />;
  else body = <StepRecordGate>{(r) => <WorkTypeForm kinds={kinds} record={r} />}</StepRecordGate>;
  // The frame stays outside the three cases, so the header and the side menu remain in place while
  // loading and after an error.
  return <StepPageFrame testID="step-page-3">{body}</StepPageFrame>;
}

/**
 * A fixed message without a retry; the cause of the failure is not shown.
 */
function ErrorText() {
  return (
    <Text style={{ color: '#d32f2f', textAlign: 'center', margin: 16 }} testID="api-state-error">
      Error
    </Text>
  );
}

/**
 * Keeps one state per field. A new field has to be added in four places that must agree: its
 * state, `show`, `entries` and the overrides in onSave.
 */
function WorkTypeForm({ kinds, record }: { kinds: readonly WorkTypeModel[]; record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  // Null for a missing record as well as for one without jobs, so the entry builder below has a
  // single empty case to deal with.
  const jobs = record?.jobs ?? null;

  // Filled once from the record (only when it has a `jobs` object); a kept draft is laid over it.
  const [fromRecord] = useState(() => workTypeEntriesOfRecord(jobs, kinds));
  // The entries keep only the kind's id; the object itself is looked up in the loaded list. The
  // initialiser runs once, so a later reload of the record or the list does not replace the
  // worker's choice.
  const [kind, setKind] = useState<WorkTypeModel | null>(() => kindOfEntries(fromRecord.kindId, kinds));
  const otherText = useTextController(fromRecord.other);
  // Held as a Date for the picker, while the entries hold it as text. migrationOfEntries and
  // formatDate convert between the two.
  const [migration, setMigration] = useState<Date | null>(() => migrationOfEntries(fromRecord.migration));
  const wages = useTextController(fromRecord.wages);
  // Null until a choice is made. The agent fields are hidden only for "Self", so they also show
  // while this is still null.
  const [employedBy, setEmployedBy] = useState<string | null>(fromRecord.employedBy);
  const agentName = useTextController(fromRecord.agentName);
  const agentMobile = useTextController(fromRecord.agentMobile);
  const agentAddress = useTextController(fromRecord.agentAddress);
  const employerName = useTextController(fromRecord.employerName);
  const employerPhone = useTextController(fromRecord.employerPhone);
  const employerAddress = useTextController(fromRecord.employerAddress);

  // Puts a complete set of entries on screen. Restoring a draft and discarding one both go through
  // here, so each replaces every field and none keeps a value from the state before.
  const show = (e: WorkTypeEntries) => {
    setKind(kindOfEntries(e.kindId, kinds));
    otherText.setText(e.other);
    setMigration(migrationOfEntries(e.migration));
    wages.setText(e.wages);
    setEmployedBy(e.employedBy);
    agentName.setText(e.agentName);
    agentMobile.setText(e.agentMobile);
    agentAddress.setText(e.agentAddress);
    employerName.setText(e.employerName);
    employerPhone.setText(e.employerPhone);
    employerAddress.setText(e.employerAddress);
  };
  // The reverse of `show`: the kind shrinks to its id and the date to text, which leaves plain
  // values that can be stored. Missing choices become null, while the text fields stay strings.
  const entries = useMemo<WorkTypeEntries>(
    () => ({
      kindId: kind?.idno ?? null,
      other: otherText.text,
      migration: migration ? formatDate(migration) : null,
      wages: wages.text,
      employedBy,
      agentName: agentName.text,
      agentMobile: agentMobile.text,
      agentAddress: agentAddress.text,
      employerName: employerName.text,
      employerPhone: employerPhone.text,
      employerAddress: employerAddress.text,
    }),
    [kind, otherText.text, migration, wages.text, employedBy, agentName.text, agentMobile.text, agentAddress.text, employerName.text, employerPhone.text, employerAddress.text],
  );
  // Uses its own key, apart from the other steps' drafts. The schema describes the same entries
  // that `show` takes, which is why `show` can be passed directly as onRestore.
  const draft = useAccountDraft('wizard.workType', entries, {
    schema: workTypeEntriesSchema,
    onRestore: show,
    // Returns to the entries read from the record when the form opened, not to blank fields.
    onDiscard: () => show(fromRecord),
  });

  // True when either number is present and not empty. Such a worker moves on to step 5, past the
  // declaration; all others, including those without a record, go to step 4. nextStep and pageNo
  // both use this value, so the screen shown and the page number saved agree.
  const toPreview = holdsMwin(record);
  // Sends the jobs fields as they stand on screen. For the kind named "Other" the typed text
  // becomes TypeOfWork: with id 9 and the text "Tailor", TypeOfWork is "Tailor" and TypeOfWorkIdNo
  // is "9". For another kind its own name is sent, and text typed earlier under "Other" is left
  // out, though it stays in the draft.
  const onSave = () =>
    void save({
      // The form is validated first so that its fields can show their messages even when the date
      // is missing. The date is then tested on its own, and a valid form without one is still
      // refused, since null fails the second half.
      validate: () => form.validate() && migration !== null,
      // A missing date is told first, on its own.
      onInvalid: () =>
        migration === null ? showSnackBar('Please select Tentative Migration Date', 4000) : errorToast('All field required'),
      overrides: {
        jobs: {
          TypeOfWork: kind?.name === 'Other' ? otherText.text : textOf(kind?.name),
          TypeOfWorkIdNo: kind?.idno == null ? '' : String(kind.idno),
          TentativeDateOfMigration: migration ? formatDate(migration) : '',
          TentativeDailyWages: wages.text,
          RecruitedBy: employedBy,
          AgentName: agentName.text,
          AgentMobile: agentMobile.text,
          AgentAddress: agentAddress.text,
          EmployerName: employerName.text,
          EmployerPhoneMobile: employerPhone.text,
          EmployerAddress: employerAddress.text,
        },
      },
      // Resuming at the declaration could issue a second number: the resume step follows the move.
      nextStep: toPreview ? 5 : 4,
      pageNo: toPreview ? '5' : '4',
      draft,
    });

  // The work type list offers whole objects as values and leaves the comparison to sameWorkType,
  // so the chosen kind need not be the very same object as the one in the list. The "Other" text
  // field appears only for that kind, but its controller lives in the form, so switching away and
  // back keeps the text. The agent fields work the same way when "Self" is chosen and then
  // changed.
  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={styles.note} />
      <StepTitle title="Type of Work/Job" translation="কাজের ধরণ/কাজ" />
      <View style={stepStyles.row}>
        {customLebel('Select Work Type', 'কাজের ধরণ নির্বাচন করুন')}
        <AppDropDown
          items={kinds.map((k) => ({ value: k, label: textOf(k.name) }))}
          value={kind}
          onChanged={setKind}
          isEqual={sameWorkType}
          hintText="Select Work Type"
          validator={workTypeValidator}
          accessibilityLabel="Select Work Type"
          testID="wt-kind"
        />
      </View>
      {kind?.name === 'Other' ? (
        <View style={stepStyles.row}>
          <BuildTextField
            label="Type other type work"
            controller={otherText}
            testID="wt-other"
          />
        </View>
      ) : null}
      <View style={stepStyles.row}>
        {customLebel('Tentative Date of Migration', 'মাইগ্রেশনের সম্ভাব্য তারিখ')}
        <DatePickerField
          label="Select Date"
          accessibilityLabel="Tentative Date of Migration"
          value={migration}
          onDateSelected={setMigration}
          required
          testID="wt-migration"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="Tentative Daily Wages"
          secondaryLabel="আনুমানিক দৈনিক মজুরি"
          controller={wages}
          digitsOnly
          testID="wt-wages"
        />
      </View>
      <SectionTitle title="Employed By - Self/Agent/Other Person" />
      <View style={stepStyles.row}>
        {customLebel('Employed By', 'নিয়োগকর্তা')}
        <AppDropDown
          items={EMPLOYED_BY.map((e) => ({ value: e as string, label: e }))}
          value={employedBy}
          onChanged={setEmployedBy}
          validator={requiredChoice}
          accessibilityLabel="Employed By"
          testID="wt-employed-by"
        />
      </View>
      {/* Hidden for "Self" but kept: their entries still go back as they stand. */}
      {employedBy !== 'Self' ? (
        <>
          <View style={stepStyles.row}>
            <BuildTextField
              label="A. Agent/Other Person Name"
              secondaryLabel="এজেন্ট/অন্য ব্যক্তির নাম"
              controller={agentName}
              testID="wt-agent-name"
            />
          </View>
          <View style={stepStyles.row}>
            <BuildTextField
              label="B. Agent/Other Person Mobile"
              secondaryLabel="এজেন্ট/অন্য ব্যক্তির মোবাইল"
              controller={agentMobile}
              digitsOnly
              testID="wt-agent-mobile"
            />
          </View>
          <View style={stepStyles.row}>
            <BuildTextField
              label="C. Agent/Other Person Address"
              secondaryLabel="এজেন্ট/অন্য ব্যক্তির ঠিকানা"
              controller={agentAddress}
              maxLines={3}
              testID="wt-agent-address"
            />
          </View>
        </>
      ) : null}
      <View style={stepStyles.row}>
        <BuildTextField
          label="I. Employer Name"
          secondaryLabel="নিয়োগকারীর নাম"
          controller={employerName}
          optional
          validator={noCheck}
          testID="wt-employer-name"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="II. Employer Phone"
          secondaryLabel="নিয়োগকারীর ফোন নম্বর"
          controller={employerPhone}
          digitsOnly
          optional
          validator={noCheck}
          testID="wt-employer-phone"
        />
      </View>
      <View style={stepStyles.row}>
        <BuildTextField
          label="III. Employer Address"
          secondaryLabel="নিয়োগকারীর ঠিকানা"
          controller={employerAddress}
          maxLines={3}
          optional
          validator={noCheck}
          testID="wt-employer-address"
        />
      </View>
      <SaveNextButton onPress={onSave} busy={busy} testID="wt-save" />
    </AppForm>
  );
}

/**
 * Only the space under the draft note is set here; the rows take their spacing from the shared
 * stepStyles.
 */
const styles = StyleSheet.create({
  note: { marginBottom: 12 },
});
