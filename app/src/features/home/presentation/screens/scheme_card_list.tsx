/*
 * Shows the scheme cards once two loads have succeeded, one inside the other: the registration
 * record first, then the claims. The registration query also feeds useSchemeApplication, which
 * returns the claims, the applied and busy marks, the apply action and the state of the
 * confirmation dialog. Marks and actions are matched to cards purely by position in SCHEME_CARDS,
 * so the order of that list ties everything together. SchemeCard holds no application state: it
 * draws what it is given and reports presses upwards. The dialog sits outside both loading gates,
 * and its visibility comes from the hook alone.
 */
import { useNavigation } from '@react-navigation/native';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { ActivityIndicator } from 'react-native-paper';

import { push } from '../../../../core/config/navigator_key';
import { fontFamilies } from '../../../../core/shared/helpers/app_fonts';
import { AppColors } from '../../../../core/shared/helpers/app_styles';
import type { LocationService } from '../../../../core/shared/helpers/location_types';
import { useTextWidth } from '../../../../core/shared/helpers/text_scale';
import { ApiStateWidget } from '../../../../core/shared/widgets/api_widgets';
import { AppGradientButton } from '../../../../core/shared/widgets/buttons';
import { spaceToggles } from '../../../../core/shared/widgets/check_box_keys';
import { CustomAlertDialog } from '../../../../core/shared/widgets/custom_alart_dialog';
import { DecorativeIcon } from '../../../../core/shared/widgets/decorative_icon';
import { customLebel } from '../../../../core/shared/widgets/input_field';
import { LOADING_LABEL } from '../../../../core/shared/widgets/loading_label';
import { WaveAppBar } from '../../../../core/shared/widgets/wave_app_bar';
import { englishTitle, SCHEME_CARDS } from '../../../claim/domain/scheme_claim_request';
import { useSchemeApplication } from '../../../claim/presentation/controllers/scheme_application';
import { useMWRegistrationById } from '../controllers/dashboard_controller';
import { WithAppDrawer } from '../widgets/helper/app_drawer';

/**
 * Both are optional. Without a number the hook gets an empty string, and a location left out is
 * passed on as undefined.
 */
export interface SchemeCardListProps {
  mobileNo?: string;
  /** The device's location; the platform's by default. */
  location?: LocationService;
}

/**
 * Serves as both the visible text and the accessibility label of the dialog's checkbox, so what is
 * read aloud cannot drift from what is shown.
 */
export const DECLARATION_TEXT = 'I hereby declare that the information provided is true to the best of my knowledge.';
/**
 * One string with a line break, so both languages sit under the spinner in a single Text.
 */
export const APPLYING_TEXT = 'Applying…\nআবেদন করা হচ্ছে…';

/** The eight schemes with their applied marks, applied for with one tap each; the ninth card opens the status. */
export function SchemeCardList({ mobileNo = '', location }: SchemeCardListProps) {
  const navigation = useNavigation();
  // This one query is used twice: it gates the outer ApiStateWidget and supplies the record to the
  // hook below.
  const registrationQuery = useMWRegistrationById();
  // The record is null both before the query succeeds and when it succeeds without data; the
  // separate loaded flag lets the hook tell the two apart.
  const { schemeClaims, applied, busy, apply, confirmation } = useSchemeApplication({
    mobileNo,
    location,
    registration: { loaded: registrationQuery.isSuccess, record: registrationQuery.data ?? null },
  });

  // Shared by both loading gates; the testID tells which of the two loads is still running.
  const loading = (testID: string) => (
    <View style={styles.centre}>
      <ActivityIndicator size="large" testID={testID} accessibilityLabel={LOADING_LABEL} />
    </View>
  );

  // The inner gate is drawn only by the outer one's dataBuilder, so one spinner shows at a time.
  // Missing or empty claim records give the message instead of the cards, even though the cards
  // come from SCHEME_CARDS and not from those records. As that list stays the same object,
  // extraData is what tells FlatList that the marks have changed. Titles serve as keys, so two
  // cards must not share one.
  return (
    <WithAppDrawer>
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
                      extraData={[applied, busy]}
                      renderItem={({ item: card, index }) => (
                        <SchemeCard
                          index={index}
                          title={card.title}
                          applied={applied[index]}
                          busy={busy[index]}
                          onApply={() => apply(index)}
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
          visible={confirmation.visible}
          onYes={confirmation.yes}
          onNo={confirmation.no}
          content={
            <Pressable
              style={styles.declaration}
              onPress={confirmation.toggleDeclaration}
              {...spaceToggles(confirmation.toggleDeclaration)}
              accessibilityRole="checkbox"
              accessibilityState={{ checked: confirmation.declared }}
              aria-checked={confirmation.declared}
              accessibilityLabel={DECLARATION_TEXT}
              testID="scheme-declaration"
            >
              <DecorativeIcon
                name={confirmation.declared ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={26}
                color={confirmation.declared ? AppColors.green : AppColors.grey}
              />
              <Text style={styles.declarationText}>{DECLARATION_TEXT}</Text>
            </Pressable>
          }
        />
      </View>
    </WithAppDrawer>
  );
}

/**
 * Everything a card needs comes in through these props, so a mark changes only when the parent
 * renders again with new values.
 */
interface SchemeCardProps {
  /**
   * Counts from 0, while the printed number and the testIDs count from 1: index 0 shows "1." and
   * is scheme-card-1. Even indexes get the blue background, odd ones the white.
   */
  index: number;
  /**
   * Shown in full on the card; the accessibility label uses only what englishTitle returns for it.
   */
  title: string;
  /**
   * Gives way to busy: while an application is under way the spinner and its text are drawn
   * whatever this says. The last card ignores both.
   */
  applied: boolean;
  /** Its application is under way: a spinner in place of the box, "Applying…" under it. */
  busy: boolean;
  /**
   * Called on each press, also while the card is busy or already applied, as the box is never
   * disabled here. Whether such a press counts is up to the function passed in.
   */
  onApply: () => void;
  /**
   * Used by the last card alone, though each card receives it.
   */
  onCheck: () => void;
}

// Title and mark side by side from 320 wide at 1× text (and 390 wide at 1.3×).
const SIDE_BY_SIDE_MIN_TEXT_WIDTH = 280;

/**
 * Chooses between two forms by position: the last card gets a button, the others a checkbox with
 * its text. The width test is strict, so a text width of 280 still keeps title and mark side by
 * side and 279 stacks them.
 */
function SchemeCard({ index, title, applied, busy, onApply, onCheck }: SchemeCardProps) {
  // Depends on the status card staying at the end of SCHEME_CARDS. With nine cards it is index 8;
  // a scheme added after it would get the Check button in its place.
  const last = index === SCHEME_CARDS.length - 1;
  // Names the scheme in the label, since "Apply Here" alone would sound the same on each card to a
  // screen reader.
  const name = `Apply for ${englishTitle(title)}`;
  // Large text on a narrow screen: the mark or button goes under the title, which keeps the width.
  const stacked = useTextWidth() < SIDE_BY_SIDE_MIN_TEXT_WIDTH;
  // The spinner is hidden from assistive technology because the Pressable around it already
  // reports busy in its state and label. Space toggles the box through spaceToggles, with the same
  // handler as a press. In each style array the stacked entry follows the base one, because the
  // later entry wins.
  return (
    <View
      style={[styles.card, stacked && styles.cardStacked, index % 2 === 0 ? styles.cardBlue : styles.cardWhite]}
      testID={`scheme-card-${index + 1}`}
    >
      <Text style={styles.number}>{`${index + 1}.`}</Text>
      <Text style={styles.title}>{title}</Text>
      {last ? (
        <AppGradientButton label="Check" onPress={onCheck} style={[styles.check, stacked && styles.fullRow]} testID="scheme-check-status" />
      ) : (
        <View style={[styles.mark, stacked && styles.markStacked]}>
          <Pressable
            onPress={onApply}
            {...spaceToggles(onApply)}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: applied, busy }}
            aria-checked={applied}
            aria-busy={busy}
            accessibilityLabel={busy ? `${name}, applying` : name}
            hitSlop={8}
            style={styles.box}
            testID={`scheme-apply-${index + 1}`}
          >
            {busy ? (
              <View style={styles.spinner} aria-hidden accessibilityElementsHidden importantForAccessibility="no-hide-descendants">
                <ActivityIndicator size={22} color={AppColors.blue} testID={`scheme-applying-${index + 1}`} />
              </View>
            ) : (
              <DecorativeIcon
                name={applied ? 'checkbox-marked' : 'checkbox-blank-outline'}
                size={26}
                color={applied ? AppColors.green : AppColors.grey}
              />
            )}
          </Pressable>
          <Text
            style={[styles.markText, busy ? styles.applying : applied ? styles.applied : styles.notApplied]}
            testID={`scheme-mark-${index + 1}`}
          >
            {busy ? APPLYING_TEXT : applied ? 'Applied' : 'Apply Here'}
          </Text>
        </View>
      )}
    </View>
  );
}

/**
 * Stacking takes two styles together: cardStacked lets the row wrap, and a flexBasis of 100% then
 * pushes the mark or button onto a row of its own. Both stacked variants also raise maxWidth to
 * 100%, or the limits of 36% and 40% would still hold them narrow.
 */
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
  cardStacked: { flexWrap: 'wrap' },
  cardBlue: { backgroundColor: '#E3F2FD' },
  cardWhite: { backgroundColor: AppColors.white },
  number: { fontSize: 16, fontWeight: '700', color: AppColors.nearBlack, minWidth: 24, flexShrink: 0, fontFamily: fontFamilies.body },
  // May be narrower than its longest word: large text breaks the word, as Android does.
  title: { flex: 1, minWidth: 0, fontSize: 14, fontWeight: '600', color: AppColors.nearBlack, lineHeight: 20, fontFamily: fontFamilies.body },
  // At least as wide as at 1×; large text wraps the mark's words instead of cutting them.
  mark: { minWidth: 84, maxWidth: '36%', alignItems: 'center' },
  box: { minWidth: 48, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderRadius: 24 },
  // The box's own size, so the card does not shift while it spins.
  spinner: { width: 26, height: 26, alignItems: 'center', justifyContent: 'center' },
  markText: { fontSize: 12, textAlign: 'center', fontFamily: fontFamilies.body },
  applied: { color: AppColors.green, fontWeight: '600' },
  notApplied: { color: '#000000' },
  applying: { color: AppColors.blue, fontStyle: 'italic' },
  check: { minWidth: 100, maxWidth: '40%' },
  fullRow: { flexBasis: '100%', maxWidth: '100%' },
  markStacked: { flexBasis: '100%', maxWidth: '100%', flexDirection: 'row', justifyContent: 'center', gap: 4 },
  declaration: { flexDirection: 'row', alignItems: 'center', gap: 10, paddingVertical: 4 },
  declarationText: { flex: 1, fontSize: 12, color: AppColors.nearBlack, fontFamily: fontFamilies.body },
});
