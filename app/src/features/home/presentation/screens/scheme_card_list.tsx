import { useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useReducer, useRef, useState } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { push } from '../../../../core/config/navigator_key';
import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import type { LocationService } from '../../../../core/shared/helpers/location_types';
import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { spaceToggles } from '../../../../core/shared/widgets/check_box_keys';
import { CustomAlertDialog } from '../../../../core/shared/widgets/custom_alart_dialog';
import { DecorativeIcon } from '../../../../core/shared/widgets/decorative_icon';
import { customLebel } from '../../../../core/shared/widgets/input_field';
import { errorToast, successToast } from '../../../../core/shared/widgets/toast';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import { sendClaimSubmissionMessage } from '../../../claim/domain/claim_upload';
import type { GetSchemeClaimIds } from '../../../claim/domain/scheme_claim_model';
import {
  appliedFlags,
  buildSchemeClaimRequest,
  englishTitle,
  NO_FLAGS,
  SCHEME_CARDS,
  type Position,
} from '../../../claim/domain/scheme_claim_request';
import { useSchemeClaimIds, useUpdateClaimById } from '../../../claim/presentation/controllers/claim_controller';
import { acquireSchemePosition } from '../../../claim/presentation/controllers/scheme_location';
import type { JsonObject } from '../../../../core/shared/helpers/record_fields';
import type { GetMWRegistrationsByIdModel } from '../../domain/get_mw_registrations_by_id_model';
import { useMWRegistrationById } from '../controllers/dashboard_controller';

export interface SchemeCardListProps {
  mobileNo?: string;
  /** The device's location; the platform's by default. */
  location?: LocationService;
}

export const DECLARATION_TEXT = 'I hereby declare that the information provided is true to the best of my knowledge.';

const errorText = (e: unknown) => (e instanceof Error ? e.message : String(e));

interface PendingApplication {
  index: number;
  request: JsonObject;
}

/** The eight schemes with their applied marks, applied for with one tap each; the ninth card opens the status. */
export function SchemeCardList({ mobileNo = '', location }: SchemeCardListProps) {
  const navigation = useNavigation();
  const registrationQuery = useMWRegistrationById();
  const registration: GetMWRegistrationsByIdModel | null = registrationQuery.data ?? null;
  const registrationLoaded = registrationQuery.isSuccess;
  const claimsId = registration?.IdNo == null ? '0' : String(registration.IdNo);
  const schemeClaims = useSchemeClaimIds(claimsId, registrationLoaded);
  const firstRecord: GetSchemeClaimIds | null = schemeClaims.data?.[0] ?? null;
  const updateClaim = useUpdateClaimById();

  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const active = useRef(false);
  const position = useRef<Position | null>(null);
  const [marks, setMarks] = useState<readonly boolean[]>(NO_FLAGS);
  const [declared, setDeclared] = useState(false);
  const [dialog, setDialog] = useState<PendingApplication | null>(null);
  // Cards whose application is under way: a second tap on them sends nothing.
  const inFlight = useRef(new Set<number>());
  const answering = useRef(false);

  const shown = appliedFlags(marks, firstRecord);
  // Read by the asynchronous steps, which outlive the render that started them.
  const latest = useRef({ registrationLoaded, registration, firstRecord, shown });
  useLayoutEffect(() => {
    latest.current = { registrationLoaded, registration, firstRecord, shown };
  });

  const acquire = useCallback(
    () =>
      acquireSchemePosition(
        {
          isActive: () => active.current,
          redraw,
          onPosition: (p) => {
            position.current = p;
            redraw();
          },
        },
        location,
      ),
    [location],
  );

  useEffect(() => {
    active.current = true;
    void acquire();
    return () => {
      active.current = false;
    };
  }, [acquire]);

  const release = (index: number) => inFlight.current.delete(index);

  const openDialog = (index: number, request: JsonObject) => {
    if (!position.current) {
      errorToast('Location not available. Please enable location services.');
      void acquire();
      release(index);
      return;
    }
    setDialog({ index, request });
  };

  const onApply = async (index: number) => {
    const card = SCHEME_CARDS[index];
    if (!card.flag || inFlight.current.has(index)) return;
    const now = latest.current;
    if (!now.registrationLoaded) {
      errorToast('Please wait, data not loaded yet!');
      return;
    }
    if (now.shown[index]) return;
    inFlight.current.add(index);
    if (!position.current) {
      errorToast('Getting your location...');
      await acquire();
      if (!active.current) return release(index);
      if (!position.current) {
        errorToast('Location is required to apply. Please enable location services.');
        return release(index);
      }
    }
    try {
      const { registration: reg, firstRecord: record } = latest.current;
      openDialog(index, buildSchemeClaimRequest(reg, position.current, record, card.flag));
    } catch (e) {
      errorToast(`Error: ${errorText(e)}`);
      release(index);
    }
  };

  const onNo = () => {
    if (dialog) release(dialog.index);
    setDialog(null);
  };

  const onYes = async () => {
    if (!dialog || answering.current) return;
    if (!declared) {
      errorToast('Please accept the declaration first.');
      return;
    }
    const { index, request } = dialog;
    answering.current = true;
    setDialog(null);
    try {
      const answer = await updateClaim.mutateAsync(request);
      if (answer?.Message === 'Success') {
        if (active.current) {
          successToast('Done', 'Claim done Successfully');
          setMarks((prev) => appliedFlags(prev, latest.current.firstRecord).map((m, i) => m || i === index));
        }
        // The stored claim's message is sent even when the worker has left; only what shows stops.
        void sendClaimSubmissionMessage(mobileNo, answer.ClaimNo, () => active.current);
      } else if (active.current) {
        errorToast('Try again');
      }
    } catch (e) {
      if (active.current) errorToast(`Error: ${errorText(e)}`);
    } finally {
      answering.current = false;
      release(index);
    }
  };

  const loading = (testID: string) => (
    <View style={styles.centre}>
      <ActivityIndicator size="large" testID={testID} accessibilityLabel="Loading" />
    </View>
  );

  return (
    <View style={styles.page} testID="scheme-list-screen">
      <WaveAppBar />
      <View style={styles.band}>{customLebel('Apply Any Scheme')}</View>
      <View style={styles.body}>
        <ApiStateWidget
          provider={registrationQuery}
          loadingBuilder={() => loading('scheme-list-loading')}
          dataBuilder={() => (
            <ApiStateWidget
              provider={schemeClaims}
              loadingBuilder={() => loading('scheme-claims-loading')}
              dataBuilder={(records) =>
                !records || records.length === 0 ? (
                  <View style={styles.centre}>
                    <Text style={styles.empty} testID="scheme-list-empty">
                      No claim data available.
                    </Text>
                  </View>
                ) : (
                  <FlatList
                    data={SCHEME_CARDS}
                    keyExtractor={(card) => card.title}
                    contentContainerStyle={styles.list}
                    extraData={shown}
                    renderItem={({ item: card, index }) => (
                      <SchemeCard
                        index={index}
                        title={card.title}
                        applied={shown[index]}
                        onApply={() => void onApply(index)}
                        onCheck={() => push(navigation, '/claimStatus')}
                      />
                    )}
                  />
                )
              }
            />
          )}
        />
      </View>
      <CustomAlertDialog
        visible={dialog !== null}
        onYes={() => void onYes()}
        onNo={onNo}
        content={
          <Pressable
            style={styles.declaration}
            onPress={() => setDeclared((d) => !d)}
            {...spaceToggles(() => setDeclared((d) => !d))}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: declared }}
            aria-checked={declared}
            accessibilityLabel={DECLARATION_TEXT}
            testID="scheme-declaration"
          >
            <DecorativeIcon name={declared ? 'checkbox-marked' : 'checkbox-blank-outline'} size={26} color={declared ? AppColors.green : AppColors.grey} />
            <Text style={styles.declarationText}>{DECLARATION_TEXT}</Text>
          </Pressable>
        }
      />
    </View>
  );
}

interface SchemeCardProps {
  index: number;
  title: string;
  applied: boolean;
  onApply: () => void;
  onCheck: () => void;
}

function SchemeCard({ index, title, applied, onApply, onCheck }: SchemeCardProps) {
  const last = index === SCHEME_CARDS.length - 1;
  return (
    <View style={[styles.card, index % 2 === 0 ? styles.cardBlue : styles.cardWhite]} testID={`scheme-card-${index + 1}`}>
      <Text style={styles.number}>{`${index + 1}.`}</Text>
      <Text style={styles.title}>{title}</Text>
      {last ? (
        <AppGradientButton label="Check" onPress={onCheck} style={styles.check} testID="scheme-check-status" />
      ) : (
        <View style={styles.mark}>
          <Pressable
            onPress={onApply}
            {...spaceToggles(onApply)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: applied }}
            aria-checked={applied}
            accessibilityLabel={`Apply for ${englishTitle(title)}`}
            hitSlop={8}
            style={styles.box}
            testID={`scheme-apply-${index + 1}`}
          >
            <DecorativeIcon
              name={applied ? 'checkbox-marked' : 'checkbox-blank-outline'}
              size={26}
              color={applied ? AppColors.green : AppColors.grey}
            />
          </Pressable>
          <Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.markText, applied ? styles.applied : styles.notApplied]}
            testID={`scheme-mark-${index + 1}`}
          >
            {applied ? 'Applied' : 'Apply Here'}
          </Text>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: AppColors.white },
  band: { backgroundColor: '#F5F5F5', alignItems: 'center', paddingVertical: 10 },
  body: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  empty: { fontSize: 16, color: AppColors.nearBlack, textAlign: 'center', fontFamily: fontFamilies.body },
  list: { padding: 12, gap: 10, paddingBottom: 32 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 12,
    paddingVertical: 12,
    paddingLeft: 12,
    paddingRight: 8,
    gap: 10,
    borderWidth: 1,
    borderColor: '#D6E4F5',
  },
  cardBlue: { backgroundColor: '#E3F2FD' },
  cardWhite: { backgroundColor: AppColors.white },
  number: { fontSize: 16, fontWeight: '700', color: AppColors.nearBlack, width: 24, fontFamily: fontFamilies.body },
  title: { flex: 1, fontSize: 14, fontWeight: '600', color: AppColors.nearBlack, lineHeight: 20, fontFamily: fontFamilies.body },
  mark: { width: 84, alignItems: 'center' },
  box: { padding: 8, borderRadius: 20 },
  markText: { fontSize: 12, fontFamily: fontFamilies.body },
  applied: { color: AppColors.green, fontWeight: '600' },
  notApplied: { color: '#000000' },
  check: { width: 100 },
  declaration: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  declarationText: { flex: 1, fontSize: 12, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
});
