import { useWindowDimensions } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';
import Animated, { runOnJS, useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';
import { Toaster, toast } from 'sonner-native';

import { NOTICE_GAP, NOTICE_TOP_OFFSET, NoticeView, noticesThatFit } from './notice_view';
import { swipeOutcome } from './notice_swipe';
import type { Notice } from './notice';

/**
 * A notice that can be swiped away sideways (either way) or up. The toast library swipes in one
 * direction only, so its own gesture is off (`dismissible: false`) and this one, which starts
 * after fewer points of travel, takes the touch and dismisses.
 */
function SwipeableNotice({ notice, onDismiss }: { notice: Notice; onDismiss: () => void }) {
  const { width } = useWindowDimensions();
  const x = useSharedValue(0);
  const y = useSharedValue(0);
  const pan = Gesture.Pan()
    .minDistance(2)
    .onChange((e) => {
      'worklet';
      x.value = e.translationX;
      y.value = Math.min(e.translationY, 0);
    })
    .onEnd((e) => {
      'worklet';
      const outcome = swipeOutcome(e.translationX, e.translationY, width);
      const done = (finished?: boolean) => {
        'worklet';
        if (finished && outcome) runOnJS(onDismiss)();
      };
      x.value = withTiming(outcome === 'left' ? -width : outcome === 'right' ? width : 0, { duration: 180 }, done);
      y.value = withTiming(outcome === 'up' ? -200 : 0, { duration: 180 });
    });
  const style = useAnimatedStyle(() => ({ transform: [{ translateX: x.value }, { translateY: y.value }] }));
  return (
    <GestureDetector gesture={pan}>
      <Animated.View style={style}>
        <NoticeView notice={notice} />
      </Animated.View>
    </GestureDetector>
  );
}

export function showPlatformNotice(notice: Notice, ended?: () => void): () => void {
  let id: string | number | undefined;
  const dismiss = () => {
    if (id !== undefined) toast.dismiss(id);
  };
  id = toast.custom(<SwipeableNotice notice={notice} onDismiss={dismiss} />, {
    duration: notice.durationMs,
    dismissible: false,
    onDismiss: ended,
    onAutoClose: ended,
  });
  return dismiss;
}

/** Hosted once at the root so notices show above every route. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  return (
    <Toaster
      position="top-center"
      // One under the other, each whole, never folded behind the first.
      enableStacking={false}
      gap={NOTICE_GAP}
      visibleToasts={noticesThatFit(height)}
      offset={NOTICE_TOP_OFFSET}
    />
  );
}
