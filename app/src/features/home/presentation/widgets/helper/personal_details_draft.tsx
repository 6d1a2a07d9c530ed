import { memo, useCallback, useEffect, useLayoutEffect, useMemo, type RefObject } from 'react';

import { DraftRestoredNote } from '../../../../../core/shared/widgets/draft_restored_note';
import type { TextController } from '../../../../../core/shared/widgets/text_controller';
import { useAccountDraft } from '../../../../../core/storage/use_account_draft';
import type { FormDraft } from '../../../../../core/storage/use_form_draft';
import { personalEntriesSchema, type PersonalEntries } from './personal_details_entries';
import { stepStyles } from './step_form_parts';

type TextKey = 'name' | 'mobile' | 'emergency' | 'guardianName' | 'aadhaar' | 'rationNo' | 'voter';
export type PersonalTexts = Readonly<Record<TextKey, TextController>>;
export type PersonalChoices = Omit<PersonalEntries, TextKey>;

/**
 * The personal details' draft and its restored note. It follows the text entries itself and hands
 * them to the draft without a redraw, so a keystroke draws nothing of the step; `draftRef` gives the
 * step the draft for its save.
 */
export function PersonalDetailsDraft({
  texts,
  choices,
  onRestore,
  onDiscard,
  draftRef,
}: {
  texts: PersonalTexts;
  choices: PersonalChoices;
  onRestore: (entries: PersonalEntries) => void;
  onDiscard: () => void;
  draftRef: RefObject<FormDraft<PersonalEntries> | null>;
}) {
  const { guardianType, gender, religion, caste, rationType, dob } = choices;
  const entriesNow = useCallback(
    (): PersonalEntries => ({
      name: texts.name.text,
      mobile: texts.mobile.text,
      emergency: texts.emergency.text,
      guardianName: texts.guardianName.text,
      aadhaar: texts.aadhaar.text,
      rationNo: texts.rationNo.text,
      voter: texts.voter.text,
      guardianType,
      gender,
      religion,
      caste,
      rationType,
      dob,
    }),
    [texts, guardianType, gender, religion, caste, rationType, dob],
  );
  // A new object only when a choice changes: an unrelated redraw hands the draft nothing new.
  const entries = useMemo(() => entriesNow(), [entriesNow]);
  const draft = useAccountDraft('wizard.personal', entries, { schema: personalEntriesSchema, onRestore, onDiscard });
  useLayoutEffect(() => {
    draftRef.current = draft;
  });
  const { change } = draft;
  useEffect(() => {
    const typed = () => change(entriesNow());
    const stops = Object.values(texts).map((t) => t.subscribe(typed));
    return () => stops.forEach((stop) => stop());
  }, [texts, change, entriesNow]);
  return <RestoredNote restored={draft.status === 'restored'} discard={draft.discard} />;
}

// Drawn again only when the note comes or goes, not on each keystroke.
const RestoredNote = memo(function RestoredNote({ restored, discard }: { restored: boolean; discard: () => Promise<void> }) {
  return restored ? <DraftRestoredNote onDiscard={discard} style={stepStyles.row} /> : null;
});
