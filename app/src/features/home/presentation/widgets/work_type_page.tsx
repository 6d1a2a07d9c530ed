import { loadingProvider } from '../../../../core/session/session';
import { useState } from 'react';
import { Text, View } from 'react-native';

import { dateFromRecord, formatDate } from '../../../../core/shared/helpers/date_text';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm, type Validator } from '../../../../core/shared/widgets/app_form';
import { DatePickerField } from '../../../../core/shared/widgets/date_picker_field';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { showSnackBar } from '../../../../core/shared/widgets/snack_bar';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { errorToast } from '../../../../core/shared/widgets/toast';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { sameWorkType, type WorkTypeModel } from '../../domain/option_models';
import { wholeNumber } from '../../../../core/shared/helpers/whole_number';
import { useWorkTypes } from '../controllers/masters/work_types';
import { useStepSave } from '../controllers/step_save';
import { requiredChoice, SaveNextButton, SectionTitle, StepSpinner, stepStyles, textOf } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export const EMPLOYED_BY = ['Self', 'Agent', 'Other'] as const;

const workTypeValidator: Validator<WorkTypeModel | undefined> = (v) => (v == null ? 'Please select a Work Type' : undefined);
const noCheck: Validator<string> = () => undefined;

/** A worker who already holds a number skips the declaration. */
export const holdsMwin = (record: GetMWRegistrationsByIdModel | null) => !!(record?.MWINNo || record?.PMWINNo);

/** Wizard step 3: the kind of work, the migration, the wage and who arranged the employment. */
export function WorkTypePage() {
  const workTypes = useWorkTypes();
  const kinds = workTypes.data;
  let body;
  if (workTypes.isPending) body = <StepSpinner />;
  // Without its list of kinds the step cannot be completed.
  else if (workTypes.isError || kinds == null) body = <ErrorText />;
  else body = <StepRecordGate>{(r) => <WorkTypeForm kinds={kinds} record={r} />}</StepRecordGate>;
  return <StepPageFrame testID="step-page-3">{body}</StepPageFrame>;
}

function ErrorText() {
  return (
    <Text style={{ color: '#d32f2f', textAlign: 'center', margin: 16 }} testID="api-state-error">
      Error
    </Text>
  );
}

function WorkTypeForm({ kinds, record }: { kinds: readonly WorkTypeModel[]; record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  const jobs = record?.jobs ?? null;

  // Filled once from the record (only when it has a `jobs` object).
  const [kind, setKind] = useState<WorkTypeModel | null>(() => {
    const id = jobs?.TypeOfWorkIdNo ? wholeNumber(jobs.TypeOfWorkIdNo) : null;
    return id === null ? null : (kinds.find((k) => k.idno === id) ?? null);
  });
  const otherText = useTextController(kind?.name === 'Other' ? textOf(jobs?.TypeOfWork) : '');
  const [migration, setMigration] = useState<Date | null>(() =>
    jobs ? dateFromRecord(jobs.TentativeDateOfMigration, 'Error parsing migration date: ') : null,
  );
  const wages = useTextController(textOf(jobs?.TentativeDailyWages));
  const [employedBy, setEmployedBy] = useState<string | null>(() =>
    EMPLOYED_BY.includes(jobs?.RecruitedBy as (typeof EMPLOYED_BY)[number]) ? jobs!.RecruitedBy : null,
  );
  const agentName = useTextController(textOf(jobs?.AgentName));
  const agentMobile = useTextController(textOf(jobs?.AgentMobile));
  const agentAddress = useTextController(textOf(jobs?.AgentAddress));
  const employerName = useTextController(textOf(jobs?.EmployerName));
  const employerPhone = useTextController(textOf(jobs?.EmployerPhoneMobile));
  const employerAddress = useTextController(textOf(jobs?.EmployerAddress));

  const toPreview = holdsMwin(record);
  const onSave = () =>
    void save({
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
    });

  return (
    <AppForm form={form}>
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
