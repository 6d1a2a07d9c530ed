/*
 * Turns one number, the value of activeStepProvider, into a whole screen. RegistrationPage looks
 * the number up in the step table for the page to mount and hands the same number to StepStrip,
 * which colours each marker through markerState. The strip works out its scroll position from
 * fixed sizes instead of measuring markers, so the size constants, the styles and the table length
 * have to agree. A scroll also needs the viewport width, so the first one is started by the layout
 * event and later ones by a change of step. The step is only read here, never written.
 */
import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { useCallback, useEffect, useRef, useState, type ComponentProps, type ComponentType } from 'react';
import { Animated, Easing, ScrollView, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { AppColors } from '../../../../core/shared/helpers/app_styles';
import { motionMs } from '../../../../core/shared/helpers/reduced_motion';
import { activeStepProvider } from '../controllers/wizard_state';
import { BankDetailsPage } from '../widgets/bank_details_page';
import { DisclaimerOtpPage } from '../widgets/disclaimer_otp_page';
import { FamilyDetailsPage } from '../widgets/family_details_page';
import { FinalPreviewPage } from '../widgets/final_preview_page';
import { PermanentAddressPage } from '../widgets/permanent_address_page';
import { PersonalDetailsPage } from '../widgets/personal_details_page';
import { Preview1Page } from '../widgets/preview1_page';
import { UploadDocumentPage } from '../widgets/upload_document_page';
import { WorkLocationPage } from '../widgets/work_location_page';
import { WorkTypePage } from '../widgets/work_type_page';

type IconName = ComponentProps<typeof MaterialIcons>['name'];

interface WizardStep {
  page: ComponentType;
  icon: IconName;
}

/** The ten steps in their fixed order; the index is the value of `activeStepProvider`. */
export const WIZARD_STEPS: readonly WizardStep[] = [
  { page: PersonalDetailsPage, icon: 'adobe' },
  { page: PermanentAddressPage, icon: 'home' },
  { page: WorkLocationPage, icon: 'location-on' },
  { page: WorkTypePage, icon: 'work' },
  { page: DisclaimerOtpPage, icon: 'verified-user' },
  { page: Preview1Page, icon: 'preview' },
  { page: BankDetailsPage, icon: 'account-balance' },
  { page: FamilyDetailsPage, icon: 'family-restroom' },
  { page: UploadDocumentPage, icon: 'upload-file' },
  { page: FinalPreviewPage, icon: 'check-circle' },
];

/**
 * The keys double as the MarkerState type, so a new state needs its colour here. The lines between
 * markers use the done colour whatever the step.
 */
export const STEP_COLOURS = { active: '#F57C00', done: AppColors.green, ahead: '#BDBDBD' } as const;

export type MarkerState = keyof typeof STEP_COLOURS;

/**
 * Compares positions only, not whether a step was saved: with step 4 active, index 2 is done, 4 is
 * active and 7 is ahead.
 */
export function markerState(index: number, active: number): MarkerState {
  if (index === active) return 'active';
  return index < active ? 'done' : 'ahead';
}

/**
 * Used by both the stylesheet and the scroll arithmetic; a size written straight into a style
 * would leave the active marker off centre.
 */
const MARKER = 34;
const LINE = 22;
const SIDE = 16;
const SCROLL_MS = 1000;
/**
 * Two side paddings, ten markers and the nine lines between them: 32 + 340 + 198 = 570.
 */
const CONTENT_WIDTH = SIDE * 2 + WIZARD_STEPS.length * MARKER + (WIZARD_STEPS.length - 1) * LINE;

/** The wizard: the active step's page, and below it the strip of ten step markers. */
export function RegistrationPage() {
  const active = activeStepProvider((s) => s.value);
  // A step number outside the table falls back to the first page instead of failing on undefined.
  const step = WIZARD_STEPS[active] ?? WIZARD_STEPS[0]!;
  const Page = step.page;
  return (
    <SafeAreaView style={styles.screen} edges={['top', 'bottom', 'left', 'right']} testID="registration-page">
      <View style={styles.page}>
        {/* Keyed by index: a step's page starts afresh every time it becomes active. */}
        <Page key={active} />
      </View>
      <StepStrip active={active} />
    </SafeAreaView>
  );
}

/** Progress only: markers do nothing when tapped. Scrolls the active marker into view in one second. */
export function StepStrip({ active }: { active: number }) {
  const scroll = useRef<ScrollView>(null);
  // Written by the animation and by onScroll alike, so the next scroll starts from where a drag
  // left the strip.
  const offset = useRef(0);
  const viewport = useRef(0);
  const [progress] = useState(() => new Animated.Value(0));

  const activeNow = useRef(active);

  // Constant speed over one second from wherever the strip stands now.
  const scrollToStep = useCallback(
    (index: number) => {
      // Before the first layout the width is 0 and no centre can be computed; onLayout makes this
      // call again once it is known.
      if (viewport.current <= 0) return;
      // Puts the marker's centre in the middle of the viewport, held between 0 and the furthest
      // scroll. At width 360, index 4 has its centre at 16 + 224 + 17 = 257 and scrolls to 77;
      // index 9 would need 357 and stops at 570 - 360 = 210.
      const centre = SIDE + index * (MARKER + LINE) + MARKER / 2;
      const max = Math.max(0, CONTENT_WIDTH - viewport.current);
      const target = Math.min(max, Math.max(0, centre - viewport.current / 2));
      const from = offset.current;
      progress.stopAnimation();
      // The old listener goes before the value is set back to 0; otherwise it would take that 0 as
      // a frame and jump the strip to its own starting point.
      progress.removeAllListeners();
      progress.setValue(0);
      progress.addListener(({ value }) => {
        const x = from + (target - from) * value;
        offset.current = x;
        scroll.current?.scrollTo({ x, animated: false });
      });
      Animated.timing(progress, { toValue: 1, duration: motionMs(SCROLL_MS), easing: Easing.linear, useNativeDriver: false }).start(
        () => progress.removeAllListeners(),
      );
    },
    [progress],
  );

  useEffect(() => {
    activeNow.current = active;
    scrollToStep(active);
  }, [active, scrollToStep]);

  // Ends a scroll still running at unmount, so no more frames reach a strip that is gone.
  useEffect(() => () => progress.stopAnimation(), [progress]);

  const onLayout = (e: LayoutChangeEvent) => {
    // Only the first width starts a scroll. A later one, as after a rotation, is stored and used
    // at the next change of step.
    const first = viewport.current === 0;
    viewport.current = e.nativeEvent.layout.width;
    if (first) scrollToStep(activeNow.current);
  };

  return (
    <View style={styles.strip} testID="step-strip">
      <ScrollView
        ref={scroll}
        horizontal
        // Reachable by keyboard, so the strip can be scrolled without a pointer.
        focusable
        accessibilityLabel="Registration steps"
        showsHorizontalScrollIndicator={false}
        onLayout={onLayout}
        onScroll={(e) => (offset.current = e.nativeEvent.contentOffset.x)}
        scrollEventThrottle={32}
        contentContainerStyle={styles.stripContent}
      >
        {WIZARD_STEPS.map((s, i) => {
          const state = markerState(i, active);
          return (
            <View key={i} style={styles.markerRow}>
              {i > 0 ? <View style={styles.line} /> : null}
              <View
                style={[styles.marker, { backgroundColor: STEP_COLOURS[state] }, state === 'active' && styles.activeMarker]}
                testID={`step-marker-${i}`}
                accessibilityLabel={`Step ${i + 1} of ${WIZARD_STEPS.length}, ${state === 'active' ? 'current' : state}`}
              >
                <MaterialIcons name={s.icon} size={18} color={AppColors.white} />
              </View>
            </View>
          );
        })}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: AppColors.white },
  page: { flex: 1 },
  strip: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: AppColors.divider,
    backgroundColor: AppColors.white,
    paddingVertical: 10,
    elevation: 8,
    shadowColor: '#000',
    shadowOpacity: 0.08,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: -2 },
  },
  stripContent: { paddingHorizontal: SIDE, alignItems: 'center' },
  markerRow: { flexDirection: 'row', alignItems: 'center' },
  line: { width: LINE, height: 3, backgroundColor: STEP_COLOURS.done },
  marker: { width: MARKER, height: MARKER, borderRadius: MARKER / 2, alignItems: 'center', justifyContent: 'center' },
  activeMarker: { borderWidth: 2, borderColor: '#FFE0B2' },
});
