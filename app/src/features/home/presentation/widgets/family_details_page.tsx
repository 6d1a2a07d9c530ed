/*
 * Shows the wizard step that asks whether family members are registered and, while the answer is
 * "Yes", a row of fields for adding members and a table of those added. The record is turned once
 * into a set of entries (answer, members, unfinished row), which fills the state at the first
 * render. From then on the state is the source: it is gathered into one object for the draft, and
 * a restored or discarded draft writes it back through the same function. Saving turns the answer
 * and the members into the two body fields and passes the draft along.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { loadingProvider } from '../../../../core/session/session';
import { useMemo, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { IconButton } from 'react-native-paper';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import { AppDropDown } from '../../../../core/shared/widgets/app_drop_down';
import { AppForm, useAppForm } from '../../../../core/shared/widgets/app_form';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { BuildTextField, customLebel } from '../../../../core/shared/widgets/input_field';
import { useTextController } from '../../../../core/shared/widgets/text_controller';
import { DraftNote, useAccountDraft } from '../../../../core/storage/use_account_draft';
import type { GetMWRegistrationsByIdModel, Other } from '../../domain/get_mw_registrations_by_id_model';
import { newFamilyMember, type FamilyMemberBody } from '../../domain/registration_update_body';
import { useStepSave } from '../controllers/step_save';
import { familyEntriesSchema, type FamilyEntries } from './helper/family_entries';
import { requiredChoice, SaveNextButton, stepStyles, textOf, validateAadhar } from './helper/step_form_parts';
import { StepRecordGate } from './step_loading';
import { StepPageFrame } from './step_placeholder';

/**
 * The spelling matters beyond the drop-down: answerOfRecord returns one of these values, and
 * othersBody and the form compare with the literal "Yes". Change one and the others must follow,
 * or the member fields stay hidden and the list is sent empty.
 */
const ANSWERS = ['Yes', 'No'] as const;
const GENDERS = ['Male', 'Female', 'Other'] as const;

/** One row of the members table; `loaded` is the record's own element, sent back with its keys. */
export interface FamilyMember {
  name: string;
  gender: string;
  /**
   * Stays text from the entry field to the body; no number is ever made of it here.
   */
  age: string;
  aadhar: string;
  /**
   * Absent on members typed in here. Where it is set, othersBody sends this object and does not
   * look at the four texts above, so editing those texts alone would not change what is saved.
   */
  loaded?: Other;
}

/** The record's family answer without regard to case or outer blanks ("yes" is "Yes"); none for any other text. */
export function answerOfRecord(stored: string | null | undefined): string | null {
  // Null and undefined become an empty text, which matches neither answer and so gives null, the
  // unanswered state. For example " YES " is cut and lowered to "yes" and returned as "Yes", while
  // "Y" gives null.
  const t = (stored ?? '').trim().toLowerCase();
  return ANSWERS.find((a) => a.toLowerCase() === t) ?? null;
}

/** Members of the record with a name, in order. */
export function membersOfRecord(others: readonly Other[] | null | undefined): FamilyMember[] {
  // A missing list gives an empty one. An element whose name is null or empty is left out here, so
  // it is neither in the table nor in the list that othersBody builds from these members.
  return (others ?? [])
    .filter((o) => !!o.Member1Name)
    .map((o) => ({
      name: textOf(o.Member1Name),
      gender: textOf(o.Member1Gender),
      age: textOf(o.Member1Age),
      aadhar: textOf(o.Member1Aadhaar),
      loaded: o,
    }));
}

/**
 * The `others` list of the body: members read from the record keep their own keys (identity,
 * ration card, relation); members added here are new seven-key entries.
 */
export function othersBody(answer: string | null, members: readonly FamilyMember[]): FamilyMemberBody[] {
  // The answer decides before the members do: with "No" or no answer the body gets an empty list
  // even while the form still holds members. The form does not empty its own list, so going back
  // to "Yes" before saving shows them again.
  if (answer !== 'Yes') return [];
  // Order is kept and the two kinds may be mixed: two members from the record and one typed in
  // give three elements, the first two being the very objects that were loaded and the third built
  // by newFamilyMember.
  return members.map((m) =>
    m.loaded
      ? m.loaded
      : newFamilyMember({ Member1Name: m.name, Member1Gender: m.gender, Member1Age: m.age, Member1Aadhaar: m.aadhar }),
  );
}

/** Wizard step 7: whether family members are registered, and the list of them. */
export function FamilyDetailsPage() {
  // The form takes the record into its state at its first render, so it is mounted inside the
  // gate, which hands it the record. A different record given to a form already mounted would not
  // change what it shows.
  return (
    <StepPageFrame testID="step-page-7">
      <StepRecordGate>{(r) => <FamilyForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

/**
 * Holds all state of the step. A null record is allowed and gives no answer, no members and an
 * empty row.
 */
function FamilyForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const form = useAppForm();
  const save = useStepSave();
  const busy = loadingProvider((s) => s.value);
  // Filled once from the record; a kept draft is laid over it.
  const [fromRecord] = useState<FamilyEntries>(() => ({
    answer: answerOfRecord(record?.IsFamilyYesNo),
    members: membersOfRecord(record?.others),
    row: { name: '', gender: null, age: '', aadhar: '' },
  }));
  const [answer, setAnswer] = useState<string | null>(fromRecord.answer);
  const [members, setMembers] = useState<FamilyMember[]>(fromRecord.members);
  // The texts of the unfinished row live in this component and not in the fields, so they outlast
  // the fields when another answer takes those off the screen.
  const name = useTextController();
  const age = useTextController();
  const aadhar = useTextController();
  const [gender, setGender] = useState<string | null>(null);

  // Writes a complete set of entries into the state. Every part is set, the row included, so
  // nothing typed earlier is left mixed with what is restored.
  const show = (e: FamilyEntries) => {
    setAnswer(e.answer);
    setMembers(e.members);
    name.setText(e.row.name);
    setGender(e.row.gender);
    age.setText(e.row.age);
    aadhar.setText(e.row.aadhar);
  };
  // The row not yet added belongs to the entries too, so half-typed fields are part of what the
  // draft hook receives. The memo keeps the same object until one of the six values changes; it
  // depends on the texts, not on the controllers holding them.
  const entries = useMemo<FamilyEntries>(
    () => ({ answer, members, row: { name: name.text, gender, age: age.text, aadhar: aadhar.text } }),
    [answer, members, name.text, gender, age.text, aadhar.text],
  );
  const draft = useAccountDraft('wizard.family', entries, {
    schema: familyEntriesSchema,
    onRestore: show,
    // Goes back to the snapshot taken at the first render, not to empty fields: members read from
    // the record return, and those added since are gone.
    onDiscard: () => show(fromRecord),
  });

  // Serves both "Cancel" and the end of a successful add. It empties the row alone; the answer and
  // the members already listed stay.
  const clearEntry = () => {
    name.clear();
    age.clear();
    aadhar.clear();
    setGender(null);
  };

  // Moves the row into the list. The check comes first, and when it fails both the row and the
  // list stay as they are, so the user can correct the fields.
  const onAdd = () => {
    if (!form.validate()) return;
    // Taken now: the updater runs after the entries below are emptied.
    const member = { name: name.text, gender: gender ?? '', age: age.text, aadhar: aadhar.text };
    // The new member carries no `loaded`, which is what makes othersBody build a fresh entry for
    // it. Appending to the list the updater receives keeps additions that follow each other
    // closely.
    setMembers((list) => [...list, member]);
    clearEntry();
    // The emptied entries are not an error: their messages wait for the next check.
    form.reset();
  };

  // Sends the answer and the list together, so they agree: the list has elements only beside
  // "Yes". An unanswered question goes out as an empty text. A row typed but not added is not part
  // of the body.
  const onSave = () =>
    void save({
      overrides: { IsFamilyYesNo: answer ?? '', others: othersBody(answer, members) },
      nextStep: 8,
      pageNo: '8',
      draft,
    });

  return (
    <AppForm form={form}>
      <DraftNote draft={draft} style={styles.note} />
      <View style={styles.titleBlock}>
        <Text style={styles.title} accessibilityRole="header">
          Family Details (পারিবারিক বিবরণ)
        </Text>
      </View>
      <View style={stepStyles.row}>
        <AppDropDown
          items={ANSWERS.map((a) => ({ value: a as string, label: a }))}
          value={answer}
          onChanged={setAnswer}
          validator={requiredChoice}
          // Named by the step title above it, its only visible label.
          accessibilityLabel="Family Details: family members to register"
          testID="fd-answer"
        />
      </View>
      {answer === 'Yes' ? (
        <>
          <View style={stepStyles.row}>
            <BuildTextField
              label="Member Name"
              secondaryLabel="সদস্যের নাম"
              controller={name}
              testID="fd-name"
              inputProps={{ accessibilityLabel: 'Member Name' }}
            />
          </View>
          <View style={stepStyles.row}>
            {customLebel('Gender', 'লিঙ্গ')}
            <AppDropDown
              items={GENDERS.map((g) => ({ value: g as string, label: g }))}
              value={gender}
              onChanged={setGender}
              validator={requiredChoice}
              accessibilityLabel="Gender"
              testID="fd-gender"
            />
          </View>
          <View style={stepStyles.row}>
            <BuildTextField
              label="Age"
              secondaryLabel="বয়স"
              controller={age}
              digitsOnly
              testID="fd-age"
              inputProps={{ accessibilityLabel: 'Age' }}
            />
          </View>
          <View style={stepStyles.row}>
            <BuildTextField
              label="Aadhar Number"
              secondaryLabel="আধার নম্বর"
              controller={aadhar}
              digitsOnly
              validator={validateAadhar}
              testID="fd-aadhar"
              inputProps={{ accessibilityLabel: 'Aadhar Number' }}
            />
          </View>
          <View style={styles.buttons}>
            <AppGradientButton
              label={<Text style={styles.addLabel}>Add / যোগ করুন</Text>}
              onPress={onAdd}
              style={styles.button}
              testID="fd-add"
            />
            <AppGradientButton label="Cancel / বাতিল করুন" onPress={clearEntry} style={styles.button} testID="fd-cancel" />
          </View>
          {members.length > 0 ? (
            <MembersTable members={members} onDelete={(i) => setMembers((list) => list.filter((_, j) => j !== i))} />
          ) : null}
        </>
      ) : null}
      <SaveNextButton onPress={onSave} busy={busy} testID="fd-save" />
    </AppForm>
  );
}

/**
 * The shares add up to 10, so the name column takes three tenths of the width and the age column
 * one tenth. The body cells below repeat these numbers by hand; change both, or the headers no
 * longer stand over their values. The titles also serve as keys and must differ.
 */
const COLUMNS = [
  { title: 'Name (নাম)', flex: 3 },
  { title: 'Gender (লিঙ্গ)', flex: 2 },
  { title: 'Age (বয়স)', flex: 1 },
  { title: 'Aadhaar (আধার)', flex: 3 },
  { title: 'Delete (মুছে ফেলুন)', flex: 1 },
] as const;

/**
 * Keeps no state and reports a deletion by position, since two members may have the same name or
 * number. The form then filters that index out: deleting 1 of three members keeps 0 and 2, and the
 * old 2 becomes 1. Rows can be keyed by index because the row itself holds no state.
 */
function MembersTable({ members, onDelete }: { members: readonly FamilyMember[]; onDelete: (index: number) => void }) {
  return (
    <View testID="fd-members">
      <Text style={styles.heading} accessibilityRole="header">
        Added Members (যুক্ত সদস্যরা)
      </Text>
      {/* A table to screen readers too: each value is read with its column. */}
      <View style={styles.table} role="table" aria-label="Added Members">
        <View style={[styles.tableRow, styles.headerRow]} role="row">
          {COLUMNS.map((c) => (
            <Text key={c.title} style={[styles.headerCell, { flex: c.flex }]} role="columnheader">
              {c.title}
            </Text>
          ))}
        </View>
        {members.map((m, i) => (
          <View key={i} style={styles.tableRow} role="row" testID={`fd-member-${i}`}>
            <Text style={[styles.cell, { flex: 3 }]} role="cell">{m.name}</Text>
            <Text style={[styles.cell, { flex: 2 }]} role="cell">{m.gender}</Text>
            <Text style={[styles.cell, { flex: 1 }]} role="cell">{m.age}</Text>
            <Text style={[styles.cell, { flex: 3 }]} role="cell">{m.aadhar}</Text>
            <View style={[styles.deleteCell, { flex: 1 }]} role="cell">
              <IconButton
                icon={({ size }) => <MaterialIcons name="delete" size={size} color={AppColors.red} />}
                size={20}
                onPress={() => onDelete(i)}
                accessibilityLabel={`Delete ${m.name}`}
                style={styles.deleteButton}
                testID={`fd-delete-${i}`}
              />
            </View>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * The line between rows is the top border of each row. The header row takes its own away, as the
 * table's frame is already there; for that `headerRow` must come after `tableRow` in the style
 * array, where the later value wins.
 */
const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  titleBlock: { marginBottom: 16 },
  title: { ...boldTextStyle, fontSize: 18 },
  buttons: { flexDirection: 'row', justifyContent: 'space-between', gap: 12, marginTop: 6, marginBottom: 12 },
  button: { flex: 1, alignSelf: 'auto' },
  // Light grey on its own deep green (6.8:1): the gradient's green end would give 2.3:1.
  addLabel: { color: '#EEEEEE', backgroundColor: '#1B5E20', borderRadius: 6, paddingHorizontal: 10, paddingVertical: 2, overflow: 'hidden', fontSize: 15, fontWeight: '600', textAlign: 'center', fontFamily: fontFamilies.body },
  heading: { ...boldTextStyle, marginTop: 8, marginBottom: 8 },
  table: { borderWidth: 1, borderColor: '#B0BEC5' },
  tableRow: { flexDirection: 'row', alignItems: 'center', borderTopWidth: 1, borderTopColor: '#B0BEC5' },
  headerRow: { backgroundColor: '#CFD8DC', borderTopWidth: 0 },
  headerCell: { fontSize: 11, fontWeight: '700', paddingHorizontal: 4, paddingVertical: 6, color: AppColors.nearBlack },
  cell: { fontSize: 12, paddingHorizontal: 4, paddingVertical: 6, color: AppColors.nearBlack },
  deleteCell: { alignItems: 'center' },
  deleteButton: { margin: 0, minWidth: 40, minHeight: 40 },
});
