import type { RefObject } from 'react';
import type { View } from 'react-native';

import type { PickedFile } from '../../../../core/shared/helpers/file_picker';
import type { ClaimDocument } from '../../domain/claim_request_model';
import { DocumentButton, usePickedDocuments } from './claim_form_parts';
import { useFileNames, type FileNames } from './draft_entries';

/** A document button of a form: the catalogue entry, the button's text for picked or not, its test id. */
export interface ShownDocument {
  readonly document: ClaimDocument;
  readonly label: (picked: boolean) => string;
  readonly testID: string;
}

/** The documents of `shown` as the form sends them. */
export const documentsOf = (shown: readonly ShownDocument[]): ClaimDocument[] => shown.map((s) => s.document);

/**
 * One upload button per document on show, each saying whether its file is picked (and which), or
 * naming the file chosen before (`earlierFor`, from a restored draft) that has to be picked again.
 * `buttonRef`: each title's button, for the focus after its pick.
 */
export function ClaimDocumentButtons({
  shown,
  picked,
  pickFor,
  earlierFor,
  buttonRef,
}: {
  shown: readonly ShownDocument[];
  picked: ReadonlyMap<string, PickedFile>;
  pickFor: (title: string) => Promise<void>;
  earlierFor?: (title: string) => string | null;
  buttonRef?: (title: string) => RefObject<View>;
}) {
  return (
    <>
      {shown.map(({ document: { title }, label, testID }) => (
        <DocumentButton
          key={title}
          label={label(picked.has(title))}
          chosen={picked.get(title)?.name ?? null}
          earlier={earlierFor?.(title)}
          onPress={() => void pickFor(title)}
          buttonRef={buttonRef?.(title)}
          testID={testID}
        />
      ))}
    </>
  );
}

/**
 * A claim form's picked documents with the file names its draft keeps: `names` for the draft,
 * `restore` lays a draft's names on the buttons, `clear` forgets picks and names alike.
 */
export function useClaimDocuments(pick?: () => Promise<PickedFile | null>) {
  const { picked, pickFor, read, clear: clearPicks, buttonRef } = usePickedDocuments(pick);
  const { names, earlierFor, setEarlier } = useFileNames(picked);
  const clear = () => {
    clearPicks();
    setEarlier({});
  };
  return { picked, pickFor, read, buttonRef, names, earlierFor, restore: (kept: FileNames) => setEarlier(kept), clear };
}

export type ClaimDocuments = ReturnType<typeof useClaimDocuments>;
