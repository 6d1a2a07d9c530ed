/*
 * Draws the building blocks of a registration preview: a labelled text line, and the stored
 * documents under their headings. The document list drives the second one, pairing each heading
 * with the field of `Documents` that holds its path, and `satisfies` makes a misspelt field a type
 * error.
 */
import { StyleSheet, Text, View } from 'react-native';

import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors, boldTextStyle } from '../../../../core/shared/helpers/app_styles';
import { Gap } from '../../../../core/shared/widgets/gap';
import { Photowidget } from '../../../../core/shared/widgets/photo_widget';
import type { Documents } from '../../domain/get_mw_registrations_by_id_model';

/** One line of a preview: the label and ": " in semi-bold, then the value. */
export function PreviewDetailsItem({ label, value, testID }: { label: string; value: string; testID?: string }) {
  // The label is nested in the outer `Text`, so it inherits size, colour and font and only adds
  // its weight, and a long value wraps as one paragraph with it.
  return (
    <Text style={styles.item} testID={testID}>
      <Text style={styles.itemLabel}>{`${label}: `}</Text>
      {value}
    </Text>
  );
}

/** The six stored documents of the previews, in this order. */
export const PREVIEW_DOCUMENTS = [
  { heading: 'Photo', key: 'PhotoPath' },
  { heading: 'Aadhaar', key: 'AadhaarPath' },
  { heading: 'Bank Passbook', key: 'BankPassbookPath' },
  { heading: 'Passport', key: 'SelfAttestedPassportPath' },
  { heading: 'Votar card', key: 'VoterCardPath' },
  { heading: 'Application Attachment', key: 'ApplicationAttachmentAPath' },
] as const satisfies readonly { heading: string; key: keyof Documents }[];

/** Each document under its heading: the stored picture or document, or "No Photo". */
export function PreviewUploadedDocumentsItem({ documents }: { documents: Documents | null | undefined }) {
  // The list is walked even when `documents` is null, so each heading still appears, with "No
  // Photo" below it.
  return (
    <View style={styles.documents} testID="preview-documents">
      {PREVIEW_DOCUMENTS.map(({ heading, key }) => {
        // A missing object, a null path and an empty path all end up falsy and take the same "No
        // Photo" branch.
        const path = documents?.[key];
        return (
          <View key={key} style={styles.document}>
            <Text style={styles.documentHeading}>{heading}</Text>
            {path ? (
              <Photowidget path={path} label={heading} testID={`preview-document-${key}`} />
            ) : (
              <Text style={styles.noPhoto} testID={`preview-document-${key}-none`}>
                No Photo
              </Text>
            )}
          </View>
        );
      })}
      <Gap size={18} />
    </View>
  );
}

/**
 * `boldTextStyle` is spread first in `documentHeading`, so the size and margin after it win over
 * its own.
 */
const styles = StyleSheet.create({
  item: { fontSize: 14, lineHeight: 21, color: AppColors.nearBlack, fontFamily: fontFamilies.body, marginVertical: 3 },
  itemLabel: { fontWeight: '600' },
  documents: { alignItems: 'center', alignSelf: 'stretch' },
  document: { alignItems: 'center', marginTop: 12 },
  documentHeading: { ...boldTextStyle, fontSize: 15, marginBottom: 6 },
  noPhoto: { fontSize: 14, color: AppColors.grey, fontFamily: fontFamilies.body },
});
