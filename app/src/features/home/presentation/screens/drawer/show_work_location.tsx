/*
 * Shows the work place details stored in the signed-in worker's registration, read-only and
 * grouped by type of applicant. Once the load gate lets the record through, its jobs part is
 * turned into plain section data, which the page maps to titled groups of rows. Keeping the data
 * apart from the layout means a field can be added without touching the markup. A button leads to
 * the screen where the details are changed.
 */
import { useNavigation } from '@react-navigation/native';
import { StyleSheet, Text, View } from 'react-native';

import { push } from '../../../../../core/config/navigator_key';
import { AppColors, boldTextStyle } from '../../../../../core/shared/helpers/app_styles';
import { AppGradientButton } from '../../../../../core/shared/widgets/buttons';
import { LoadGate } from '../../../../../core/shared/widgets/load_gate';
import type { Jobs } from '../../../domain/get_mw_registrations_by_id_model';
import { useSignedInRecord } from '../../controllers/dashboard_controller';
import { PreviewDetailsItem } from '../../widgets/preview_details_item';
import { StepPageFrame } from '../../widgets/step_placeholder';

export const WORK_PLACE_WHAT = { what: 'Your work place details', whatBengali: 'আপনার কর্মস্থলের বিবরণ' } as const;

/**
 * The value may be null or missing here; the page turns both into empty text when it draws the
 * row.
 */
type Row = { label: string; value: string | null | undefined; testID: string };

/** Every type's section, whatever type is stored; an absent value shows as empty text. */
function sections(j: Jobs | null): { title: string; rows: Row[] }[] {
  // Sections A and C are for places within the country, so their "Country" is the fixed text
  // "India" and not a stored value. With a null argument those two rows still read "India" while
  // every other row is empty. The fields end in the letter of their section, so StateNameA and
  // StateNameC are separate values and must not be swapped. Each testID is also the row's React
  // key, and each title its section's key, so both have to stay unique.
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
  // Read again through the hook on each render, and the sections are rebuilt from it, so the page
  // holds no copy of the record that could go stale.
  const record = useSignedInRecord();
  const navigation = useNavigation();
  return (
    <StepPageFrame testID="work-location-view">
      <LoadGate loads={[record]} testID="work-location" {...WORK_PLACE_WHAT}>
        {() => (
          <View>
            <Text style={styles.heading} accessibilityRole="header">
              Work Place Details
            </Text>
            <View style={styles.box}>
              {sections(record.data?.jobs ?? null).map((s) => (
                // Named by its title, so that each row is read (and found) as part of its type.
                <View key={s.title} style={styles.section} role="group" aria-label={s.title}>
                  <Text style={styles.sectionTitle}>{s.title}</Text>
                  {s.rows.map((r) => (
                    <PreviewDetailsItem key={r.testID} label={r.label} value={r.value ?? ''} testID={r.testID} />
                  ))}
                </View>
              ))}
            </View>
            <View style={styles.update}>
              <AppGradientButton label="Update" onPress={() => push(navigation, '/updateLocation')} testID="wpv-update" />
            </View>
          </View>
        )}
      </LoadGate>
    </StepPageFrame>
  );
}

/**
 * In heading and sectionTitle the shared bold style is spread first, so the sizes and the colour
 * set after it take effect.
 */
const styles = StyleSheet.create({
  heading: { ...boldTextStyle, fontSize: 18, marginBottom: 12 },
  box: { backgroundColor: '#EEF4FB', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 6, borderWidth: 1, borderColor: '#D6E4F5' },
  section: { paddingVertical: 8 },
  sectionTitle: { ...boldTextStyle, fontSize: 14, lineHeight: 20, color: AppColors.nearBlack, marginBottom: 2 },
  update: { marginTop: 24 },
});
