/*
 * Lets the worker choose a file for each supporting document, tick a declaration and send the
 * files in one upload. Chosen files, the tick and the names kept from an earlier visit are
 * separate pieces of state, merged into one draft that holds names only. Submitting checks the
 * declaration first, then the missing documents, and only then starts the upload. Each tile works
 * out its button, status line and preview from the same sources: the file just chosen, the stored
 * path and, for the status, the earlier name.
 */
import MaterialCommunityIcons from '@expo/vector-icons/MaterialCommunityIcons';
import { Image } from 'expo-image';
import { useMemo, useState, type RefObject } from 'react';
import { StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { Button, Icon } from 'react-native-paper';
import { z } from 'zod';

import { settings } from '../../../../core/config/settings';
import { loadingProvider } from '../../../../core/session/session';
import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import { isPictureName, isTooLarge, pickDocument, sizeInKb, type PickedFile } from '../../../../core/shared/helpers/file_picker';
import { useMounted } from '../../../../core/shared/helpers/mounted';
import { errorText } from '../../../../core/network/api/result';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { useFocusReturn } from '../../../../core/shared/widgets/focus_return';
import { NetworkNeededNote } from '../../../../core/shared/widgets/offline_bar';
import { DraftNote, useAccountDraft } from '../../../../core/storage/use_account_draft';
import { Gap } from '../../../../core/shared/widgets/gap';
import { isDocumentPath } from '../../../../core/shared/helpers/stored_document';
import { StoredPicture } from '../../../../core/shared/widgets/stored_picture';
import { hideSnackBar, showErrorSnackBar } from '../../../../core/shared/widgets/snack_bar';
import { earlierFileText, withChosenFile } from '../../../claim/presentation/widgets/claim_form_parts';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { missingDocuments, REGISTRATION_DOCUMENTS, storedPath, type RegistrationDocument } from '../../domain/registration_documents';
import { useDocumentUpload } from '../controllers/closing_steps';
import { DeclarationCheck } from './declaration_check';
import { StepRecordGate } from './step_loading';
import { StepPageFrame, StepTitle } from './step_placeholder';

export const UPLOAD_DECLARATION = 'I confirm that all documents are accurate and final.';

/**
 * Keyed by the document's label, with null where nothing has been chosen. The earlier names and
 * the draft's files use the same key, so the three can be merged.
 */
type Chosen = Readonly<Record<string, PickedFile | null>>;

/** The step's draft: the tick and the names of the chosen files (a file itself cannot be kept). */
const uploadDraftSchema = z.object({ declared: z.boolean(), files: z.record(z.string(), z.string()) });
type UploadDraft = z.infer<typeof uploadDraftSchema>;

/**
 * Builds a fresh map with every label set to null, both for the first render and when a draft is
 * discarded.
 */
const noneChosen = (): Chosen => Object.fromEntries(REGISTRATION_DOCUMENTS.map((d) => [d.label, null]));

/** Step 8: the supporting documents, chosen tile by tile and uploaded in one request. */
export function UploadDocumentPage() {
  return (
    <StepPageFrame testID="step-page-8">
      <StepRecordGate>{(r) => <UploadForm record={r} />}</StepRecordGate>
    </StepPageFrame>
  );
}

/**
 * Holds the state for all tiles, since the draft, the missing-document check and the upload each
 * need the whole set at once.
 */
function UploadForm({ record }: { record: GetMWRegistrationsByIdModel | null }) {
  const [chosen, setChosen] = useState<Chosen>(noneChosen);
  const [declared, setDeclared] = useState(false);
  // Files chosen before a reload or a kill, by name: shown, but to be chosen again before the upload.
  const [earlier, setEarlier] = useState<Readonly<Record<string, string>>>({});
  // Null until the upload reports a value; onSubmit puts it back to null so that a second try does
  // not start with the figure of the first.
  const [progress, setProgress] = useState<number | null>(null);
  const mounted = useMounted();
  const upload = useDocumentUpload();
  // After a pick the focus stays on the tile's button, which then says what was chosen.
  const { refFor: buttonRef, returnTo } = useFocusReturn();
  // This flag comes from the session module and is only read here, unlike the personal details
  // step, which makes its own.
  const busy = loadingProvider((s) => s.value);
  const { width } = useWindowDimensions();
  // Sized for two tiles in a row: a 360 wide window gives 158 each, and two of them with the 10
  // gap take 326 of the 328 left inside the page's padding. A 320 wide window would give 138, so
  // the minimum of 140 applies.
  const tileWidth = Math.max(140, width / 2 - 22);

  // What the draft stores, rebuilt only when one of its three sources changes.
  const entries = useMemo<UploadDraft>(() => {
    // Earlier names go in first so that a new choice for the same label replaces them: "a.pdf"
    // kept from before and "b.pdf" chosen now leave "b.pdf".
    const files: Record<string, string> = { ...earlier };
    for (const doc of REGISTRATION_DOCUMENTS) {
      const file = chosen[doc.label];
      if (file) files[doc.label] = file.name;
    }
    return { declared, files };
  }, [chosen, declared, earlier]);
  const draft = useAccountDraft('wizard.documents', entries, {
    schema: uploadDraftSchema,
    // Only names come back, so they go into earlier and not into chosen. The upload check looks at
    // chosen, which means a restored name alone does not count as a file.
    onRestore: (kept) => {
      setDeclared(kept.declared);
      setEarlier(kept.files);
    },
    // Files chosen since the page opened are dropped too, not just the restored names.
    onDiscard: () => {
      setDeclared(false);
      setChosen(noneChosen());
      setEarlier({});
    },
  });

  // Runs one pick for one tile. A cancelled, failed or oversized pick leaves whatever the tile
  // held before.
  const choose = async (doc: RegistrationDocument) => {
    let file: PickedFile | null = null;
    try {
      file = await pickDocument();
    } catch (e) {
      // A failure is only logged; file is still null, so the next check ends the pick just as it
      // does when nothing was chosen.
      console.log(`Choosing a file failed: ${errorText(e)}`);
    }
    // The picker can stay open for a long time, and the page may be gone when it returns; its
    // state must not be touched then.
    if (!file || !mounted.current) return;
    if (isTooLarge(file)) {
      showErrorSnackBar(`File size for "${doc.label}" must be under 500KB.`);
      return;
    }
    // A refusal shown for an earlier try no longer applies.
    hideSnackBar();
    // Builds on the state as it is now, because the chosen map captured before the wait may be out
    // of date.
    setChosen((c) => ({ ...c, [doc.label]: file }));
    // The key must be the one given to buttonRef for this tile, or the focus would not find its
    // button.
    returnTo(doc.code);
  };

  // Each refusal shows one message and returns, so the worker hears about the declaration before
  // any missing papers.
  const onSubmit = () => {
    if (!declared) {
      showErrorSnackBar('Please agree to the declaration before submitting.', 4000);
      return;
    }
    // The callback answers from chosen alone; the record is passed as well, so both sources are at
    // hand for the decision.
    const missing = missingDocuments(record, (label) => chosen[label] != null);
    if (missing.length > 0) {
      showErrorSnackBar(`Please upload: ${missing.join(', ')}`);
      return;
    }
    // The button ignores presses until this upload has settled.
    return (async () => {
      setProgress(null);
      // Keeps the order of the document list and leaves out papers without a new file: choices for
      // the first and third paper give two entries, in that order.
      const files = REGISTRATION_DOCUMENTS.flatMap((doc) => (chosen[doc.label] ? [{ doc, file: chosen[doc.label]! }] : []));
      const outcome = await upload(files, {
        // Progress can still be reported after the worker has left, so it is dropped once the page
        // is unmounted.
        onProgress: (f) => mounted.current && setProgress(f),
        isOpen: () => mounted.current,
      });
      // The draft is cleared only after a stored outcome, even if the page has closed meanwhile.
      // After a failure the tick and names stay for another try, and the message appears only
      // while the page is open.
      if (outcome.kind === 'stored') void draft.clear();
      else if (mounted.current) showErrorSnackBar(`Upload failed: ${outcome.text}`, 6000);
    })();
  };

  return (
    <View>
      <DraftNote draft={draft} style={styles.note} />
      <StepTitle title="Upload Documents" translation="নথি আপলোড করুন" />
      <View style={styles.grid}>
        {REGISTRATION_DOCUMENTS.map((doc) => (
          <DocumentTile
            key={doc.code}
            doc={doc}
            width={tileWidth}
            file={chosen[doc.label] ?? null}
            earlier={earlier[doc.label] ?? null}
            stored={storedPath(record, doc)}
            onChoose={() => void choose(doc)}
            buttonRef={buttonRef(doc.code)}
          />
        ))}
      </View>
      <Gap size={12} />
      <DeclarationCheck
        text={UPLOAD_DECLARATION}
        checked={declared}
        onToggle={() => setDeclared((d) => !d)}
        testID="upload-declaration"
      />
      <Gap size={16} />
      <AppGradientButton
        label="Save & Next"
        onPress={onSubmit}
        busy={busy}
        progress={progress}
        testID="save-next"
      />
      <NetworkNeededNote />
      <Gap size={30} />
    </View>
  );
}

interface DocumentTileProps {
  doc: RegistrationDocument;
  width: number;
  file: PickedFile | null;
  /** The name of a file chosen before the form was reopened. */
  earlier: string | null;
  /**
   * Null means there is no stored document, and only then does the tile offer its button.
   */
  stored: string | null;
  onChoose: () => void;
  /**
   * Lets returnTo put the focus back on this tile's button after a pick.
   */
  buttonRef: RefObject<View>;
}

/** A file chosen before, worded as on the claim forms; said in full, since the tile counts as missing. */
function earlierFile(name: string): string {
  const { english, bengali } = earlierFileText(name);
  return `${english}\n${bengali}`;
}

/**
 * Shows one paper. Once a document is stored the button disappears, so this page offers no way to
 * replace it.
 */
function DocumentTile({ doc, width, file, earlier, stored, onChoose, buttonRef }: DocumentTileProps) {
  // True exactly when the status line shows the earlier name. That text runs over two languages
  // and must not be cut, so the two-line limit is lifted for it.
  const chooseAgain = !file && !stored && Boolean(earlier);
  // The first source present wins: new file, stored document, earlier name. A file "id.pdf" of 120
  // KB reads "id.pdf (120 KB)" even if an earlier name is still held.
  const status = file
    ? `${file.name} (${sizeInKb(file)} KB)`
    : stored
      ? 'Already uploaded'
      : earlier
        ? earlierFile(earlier)
        : 'No file chosen';
  return (
    // One group per paper, so its button, file and preview are read under its name.
    <View style={[styles.tile, { width }]} role="group" aria-label={doc.label} testID={`document-tile-${doc.code}`}>
      <Text style={styles.tileLabel}>{doc.label}</Text>
      {stored === null ? (
        <Button
          mode="outlined"
          compact
          icon={PaperclipIcon}
          onPress={onChoose}
          style={styles.choose}
          labelStyle={styles.chooseLabel}
          accessibilityLabel={withChosenFile(`Choose File for ${doc.label}`, file?.name)}
          touchableRef={buttonRef}
          testID={`choose-${doc.code}`}
        >
          Choose File
        </Button>
      ) : null}
      <Text style={styles.status} numberOfLines={chooseAgain ? undefined : 2} testID={`status-${doc.code}`}>
        {status}
      </Text>
      <View style={styles.preview}>
        <TilePreview file={file} stored={stored} code={doc.code} label={doc.label} />
      </View>
    </View>
  );
}

/**
 * Follows the same order as the status line, new file before stored document, so that picture and
 * text agree.
 */
function TilePreview({ file, stored, code, label }: { file: PickedFile | null; stored: string | null; code: string; label: string }) {
  if (file) {
    // The file name decides: pictures are drawn from the local file, and anything else gets the
    // PDF icon with the name as its spoken label.
    return isPictureName(file.name) ? (
      <Image source={{ uri: file.uri }} style={StyleSheet.absoluteFill} contentFit="cover" accessibilityLabel={`${label}: ${file.name}`} testID={`preview-${code}-picture`} />
    ) : (
      <View accessible accessibilityRole="image" accessibilityLabel={`${label}: ${file.name}`} testID={`preview-${code}-pdf`}>
        <HiddenIcon source="file-pdf-box" size={44} color={AppColors.red} />
      </View>
    );
  }
  if (stored) {
    // A stored path that counts as a document cannot be drawn as an image, so it gets the icon
    // too.
    if (isDocumentPath(stored)) {
      return (
        <View accessible accessibilityRole="image" accessibilityLabel={`${label}: uploaded document`} testID={`preview-${code}-stored-pdf`}>
          <HiddenIcon source="file-pdf-box" size={44} color={AppColors.red} />
        </View>
      );
    }
    return (
      <StoredPicture
        path={stored}
        base={settings.documentServerBaseUrl}
        label={label}
        progressColor={AppColors.blue}
        failureIcon={{ source: 'image-broken-variant', color: AppColors.grey }}
        testID={`preview-${code}-stored`}
      />
    );
  }
  // Also reached when only an earlier name is known, since there is no file left to draw.
  return (
    <View testID={`preview-${code}-empty`}>
      <HiddenIcon source="image-outline" size={40} color="#B0B6BE" />
    </View>
  );
}

/**
 * Passed to the button as a component, which lets the button supply size and colour. It is hidden
 * from screen readers so that only the button's own label is read.
 */
function PaperclipIcon({ size, color }: { size: number; color: string }) {
  return (
    <View aria-hidden>
      <MaterialCommunityIcons name="paperclip" size={size} color={color} />
    </View>
  );
}

/** A picture that only decorates: hidden from screen readers. */
function HiddenIcon(props: { source: string; size: number; color: string }) {
  // aria-hidden alone is not relied on: importantForAccessibility hides the view and its children
  // on Android.
  return (
    <View aria-hidden importantForAccessibility="no-hide-descendants">
      <Icon {...props} />
    </View>
  );
}

/**
 * The preview box needs its fixed height and hidden overflow: the chosen picture fills it
 * absolutely, and would otherwise have no bounds and cover the rounded corners.
 */
const styles = StyleSheet.create({
  note: { marginBottom: 12 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10, columnGap: 10 },
  tile: {
    backgroundColor: AppColors.white,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: AppColors.divider,
    padding: 10,
    elevation: 1,
    shadowColor: '#000',
    shadowOpacity: 0.06,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  tileLabel: { ...boldTextStyle, fontSize: 15 },
  choose: { alignSelf: 'flex-start', marginTop: 8, borderRadius: 8 },
  chooseLabel: { fontSize: 13, marginVertical: 4 },
  status: { fontSize: 12, color: AppColors.grey, marginTop: 6, minHeight: 16 },
  preview: {
    height: 80,
    marginTop: 8,
    borderRadius: 8,
    overflow: 'hidden',
    backgroundColor: '#F3F5F8',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
