/*
 * Shows the signed-in worker's claims as a table, with a Back button below it. The list comes from
 * `useClaimStatusByPSID`, and `ApiStateWidget` picks the loading or the data builder from that
 * query. `StatusTable` then runs each row through `CLAIM_STATUS_COLUMNS`, so a heading, its text
 * and its width change together in one place. The data builder turns a null list into an empty
 * one, which leaves the heading row alone on screen.
 */
import { useNavigation } from '@react-navigation/native';
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { fontFamilies } from '../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../core/shared/helpers/app_styles';
import { useTextScale } from '../../../core/shared/helpers/text_scale';
import { ApiStateWidget } from '../../../core/shared/widgets/api_widgets';
import { AppGradientButton } from '../../../core/shared/widgets/buttons';
import { customLebel } from '../../../core/shared/widgets/input_field';
import { StillWaitingNote } from '../../../core/shared/widgets/still_waiting';
import { WaveAppBar } from '../../../core/shared/widgets/wave_app_bar';
import type { GetClaimStatusByPSIdModel } from '../domain/claim_status_model';
import { useClaimStatusByPSID } from './controllers/claim_controller';

/** The five columns: heading, the text shown, its width. */
export const CLAIM_STATUS_COLUMNS: readonly { heading: string; cell: (r: GetClaimStatusByPSIdModel) => string; width: number }[] = [
  { heading: 'Claim No', cell: (r) => r.ClaimNo ?? '0', width: 120 },
  { heading: 'Claim Date', cell: (r) => r.ClaimDate ?? 'N/A', width: 104 },
  { heading: 'Status', cell: (r) => r.StatusName ?? 'N/A', width: 190 },
  { heading: 'LWFC', cell: (r) => r.lwfc ?? 'N/A', width: 100 },
  { heading: 'RLO', cell: (r) => r.rlo ?? 'N/A', width: 100 },
];

/** A table to screen readers as well: table, rows, column headers and cells. */
function StatusTable({ rows }: { rows: readonly GetClaimStatusByPSIdModel[] }) {
  // Columns widen with the phone's text size, so a claim number never runs into the next cell.
  const scale = useTextScale();
  // Heading and body cells take the same `c.width * scale`, which is what keeps the columns in
  // line. At scale 1 the five widths add up to 614 (120 + 104 + 190 + 100 + 100), and at 1.3 to
  // about 798, hence the sideways scroll around the table. Row keys carry the index because claim
  // numbers may be missing or repeated: two rows without one get the keys "-0" and "-1".
  return (
    <View style={styles.table} role="table" aria-label="Track Your Status" testID="claim-status-table">
      <View style={[styles.row, styles.headerRow]} role="row">
        {CLAIM_STATUS_COLUMNS.map((c) => (
          <Text key={c.heading} style={[styles.cell, styles.headerCell, { width: c.width * scale }]} role="columnheader">
            {c.heading}
          </Text>
        ))}
      </View>
      {rows.map((r, i) => (
        <View key={`${r.ClaimNo ?? ''}-${i}`} style={styles.row} role="row" testID={`claim-status-row-${i}`}>
          {CLAIM_STATUS_COLUMNS.map((c) => (
            <Text key={c.heading} style={[styles.cell, { width: c.width * scale }]} role="cell">
              {c.cell(r)}
            </Text>
          ))}
        </View>
      ))}
    </View>
  );
}

/** Every claim of the signed-in worker with its progress, newest as the backend sends it; read only. */
export function ClaimStatusScreen() {
  // Used by the Back button alone, which asks `canGoBack` first: when this is the first screen in
  // the stack, a press does nothing.
  const navigation = useNavigation();
  // The query is keyed by the current PS id, so another account signing in switches to that
  // account's own list. A failed load arrives here as null data, not as a query error.
  const claims = useClaimStatusByPSID();
  // The app bar sits outside the vertical scroll view and stays in place while the list moves. The
  // horizontal scroll view is nested inside it, so heading and Back button do not shift sideways
  // with the table.
  return (
    <View style={styles.page} testID="claim-status-screen">
      <WaveAppBar />
      <ScrollView contentContainerStyle={styles.content}>
        <ApiStateWidget
          provider={claims}
          loadingBuilder={() => (
            <View style={styles.loading}>
              <ActivityIndicator size="large" testID="claim-status-loading" accessibilityLabel="Loading claims / দাবির তালিকা লোড হচ্ছে" />
              <StillWaitingNote active testID="claim-status-still-waiting" />
            </View>
          )}
          dataBuilder={(rows) => (
            <View style={styles.body}>
              {customLebel('Track Your Status')}
              {/* The table alone scrolls sideways, so a wide table is read on a narrow phone. */}
              <ScrollView horizontal contentContainerStyle={styles.tableScroll}>
                {/* Reachable by keyboard, so the columns off screen can be scrolled to. */}
                <View role="region" aria-label="Claims" tabIndex={0}>
                  <StatusTable rows={rows ?? []} />
                </View>
              </ScrollView>
              <AppGradientButton
                label="Back"
                onPress={() => (navigation.canGoBack() ? navigation.goBack() : undefined)}
                testID="claim-status-back"
                style={styles.back}
              />
            </View>
          )}
        />
      </ScrollView>
    </View>
  );
}

/**
 * `headerRow` is listed after `row` where both apply, so its zero top border wins and the table's
 * own border is not doubled. `overflow: 'hidden'` clips the grey heading fill to the rounded
 * corners.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  content: { paddingBottom: 32 },
  loading: { width: 300, height: 250, alignSelf: 'center', alignItems: 'center', justifyContent: 'center' },
  body: { paddingLeft: 16, paddingRight: 16, gap: 12 },
  tableScroll: { paddingRight: 16 },
  table: { borderWidth: 1, borderColor: AppColors.divider, borderRadius: 6, overflow: 'hidden' },
  row: { flexDirection: 'row', borderTopWidth: 1, borderTopColor: AppColors.divider },
  headerRow: { backgroundColor: '#E0E0E0', borderTopWidth: 0 },
  cell: { paddingHorizontal: 10, paddingVertical: 10, fontSize: 14, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
  headerCell: { fontWeight: '700' },
  back: { marginTop: 8, alignSelf: 'flex-start', minWidth: 160 },
});
