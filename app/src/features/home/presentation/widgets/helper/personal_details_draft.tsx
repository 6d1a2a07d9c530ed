import { memo, useLayoutEffect, useMemo, type RefObject } from 'react';

import { DraftRestoredNote } from '../../../../../core/shared/widgets/draft_restored_note';
import { useControllerText, type TextController } from '../../../../../core/shared/widgets/text_controller';
import { useAccountDraft } from '../../../../../core/storage/use_account_draft';
import type { FormDraft } from '../../../../../core/storage/use_form_draft';
import { personalEntriesSchema, type PersonalEntries } from './personal_details_entries';
import { stepStyles } from './step_form_parts';

type TextKey = 'name' | 'mobile' | 'emergency' | 'guardianName' | 'aadhaar' | 'rationNo' | 'voter';
export type PersonalTexts = Readonly<Record<TextKey, TextController>>;
export type PersonalChoices = Omit<PersonalEntries, TextKey>;

/**
 * The personal details' draft and its restored note. It follows the text entries itself, so a
 * keystroke redraws its field and this, never the whole step; `draftRef` gives the step the draft for its save.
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
  const name = useControllerText(texts.name);
  const mobile = useControllerText(texts.mobile);
  const emergency = useControllerText(texts.emergency);
  const guardianName = useControllerText(texts.guardianName);
  const aadhaar = useControllerText(texts.aadhaar);
  const rationNo = useControllerText(texts.rationNo);
  const voter = useControllerText(texts.voter);
  const { guardianType, gender, religion, caste, rationType, dob } = choices;
  // A new object only when an entry changes: an unrelated redraw hands the draft nothing new.
  const entries = useMemo<PersonalEntries>(
    () => ({ name, mobile, emergency, guardianName, aadhaar, rationNo, voter, guardianType, gender, religion, caste, rationType, dob }),
    [name, mobile, emergency, guardianName, aadhaar, rationNo, voter, guardianType, gender, religion, caste, rationType, dob],
  );
  const draft = useAccountDraft('wizard.personal', entries, { schema: personalEntriesSchema, onRestore, onDiscard });
  useLayoutEffect(() => {
    draftRef.current = draft;
  });
  return <RestoredNote restored={draft.status === 'restored'} discard={draft.discard} />;
}

// Drawn again only when the note comes or goes, not on each keystroke.
const RestoredNote = memo(function RestoredNote({ restored, discard }: { restored: boolean; discard: () => Promise<void> }) {
  return restored ? <DraftRestoredNote onDiscard={discard} style={stepStyles.row} /> : null;
});
