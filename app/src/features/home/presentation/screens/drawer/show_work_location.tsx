/*
 * Shows the work place part of a registration read only, in four groups lettered A to D.
 * RecordViewScreen supplies the record, sections turns its jobs into plain titles and rows, and
 * the screen maps those to views. Values may stay null or undefined until the last step, where
 * they become empty text.
 */
import { StyleSheet, Text, View } from 'react-native';

import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import type { Jobs } from '../../../domain/get_mw_registrations_by_id_model';
import { PreviewDetailsItem } from '../../widgets/preview_details_item';
import { RecordViewScreen } from './record_view_frame';

/**
 * Also used by the work place update screen, so a change of wording shows in both.
 */
export const WORK_PLACE_WHAT = { what: 'Your work place details', whatBengali: 'আপনার কর্মস্থলের বিবরণ' } as const;

/**
 * The testID doubles as the React key of the row, so it must be unique within its section.
 */
type Row = { label: string; value: string | null | undefined; testID: string };

/** Every type's section, whatever type is stored; an absent value shows as empty text. */
function sections(j: Jobs | null): { title: string; rows: Row[] }[] {
  // The last letter of a Jobs key is the letter of its section: StateNameA and PSA fill A,
  // CountryB fills B. A and C lie within the country, so theirs is the fixed text "India", while B
  // and D read it from the record. With j null, section A still shows "India" above two empty
  // rows.
  return [
    {
      title: 'A). For Applicants currently working outside Tarovia, but within the country',
      rows: [
        { label: 'Country', value: 'India', testID: 'wpv-a-country' },
        { label: 'State/Union Territory', value: j?.StateNameA, testID: 'wpv-a-state' },
        { label: 'Police Station', value: j?.PSA, testID: 'wpv-a-police' },
      ],
    },
    {
      title: 'B). For Applicants currently working outside India',
      rows: [
        { label: 'Country', value: j?.CountryB, testID: 'wpv-b-country' },
        { label: 'Workplace Address', value: j?.AddressB, testID: 'wpv-b-address' },
        { label: 'Passport No.', value: j?.PassportB, testID: 'wpv-b-passport' },
      ],
    },
    {
      title: 'C). For Applicants willing to relocate outside Tarovia, but within the country',
      rows: [
        { label: 'Country', value: 'India', testID: 'wpv-c-country' },
        { label: 'State/Union Territory', value: j?.StateNameC, testID: 'wpv-c-state' },
        { label: 'Police Station', value: j?.PSC, testID: 'wpv-c-police' },
      ],
    },
    {
      title: 'D). For Applicants willing to relocate outside India',
      rows: [
        { label: 'Country', value: j?.CountryD, testID: 'wpv-d-country' },
        { label: 'Passport No.', value: j?.PassportD, testID: 'wpv-d-passport' },
      ],
    },
  ];
}

/** The work place part of the signed-in worker's registration, with "Update" to change it. */
export function ShowWorkLocation() {
  // A record without jobs still draws all four sections, since sections accepts null. The titles
  // serve as React keys and must stay distinct.
  return (
    <RecordViewScreen
      testID="work-location-view"
      gateTestID="work-location"
      what={WORK_PLACE_WHAT}
      heading="Work Place Details"
      boxStyle={styles.box}
      updateRoute="/updateLocation"
      updateTestID="wpv-update"
    >
      {(record) =>
        sections(record?.jobs ?? null).map((s) => (
          // Named by its title, so that each row is read (and found) as part of its type.
          <View key={s.title} style={styles.section} role="group" aria-label={s.title}>
            <Text style={styles.sectionTitle}>{s.title}</Text>
            {s.rows.map((r) => (
              <PreviewDetailsItem key={r.testID} label={r.label} value={r.value ?? ''} testID={r.testID} />
            ))}
          </View>
        ))
      }
    </RecordViewScreen>
  );
}

/**
 * In sectionTitle the shared bold style is spread first, so the size, line height and colour after
 * it win.
 */
const styles = StyleSheet.create({
  box: { backgroundColor: '#EEF4FB', paddingHorizontal: 12, paddingVertical: 6, borderColor: '#D6E4F5' },
  section: { paddingVertical: 8 },
  sectionTitle: { ...boldTextStyle, fontSize: 14, lineHeight: 20, color: AppColors.nearBlack, marginBottom: 2 },
});
