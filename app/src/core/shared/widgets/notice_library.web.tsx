import { useWindowDimensions } from 'react-native';
import { Toaster, toast } from 'sonner';

import { NOTICE_GAP, NOTICE_TOP_OFFSET, NoticeView, noticesThatFit } from './notice_view';
import type { Notice } from './notice';

export function showPlatformNotice(notice: Notice, ended?: () => void): () => void {
  const id = toast.custom(() => <NoticeView notice={notice} />, {
    duration: notice.durationMs,
    dismissible: true,
    onDismiss: ended,
    onAutoClose: ended,
  });
  return () => toast.dismiss(id);
}

/** The notice host at the root, above every route. */
export function ToastHost() {
  const { height } = useWindowDimensions();
  return (
    <Toaster
      position="top-center"
      // One under the other, each whole: the library's default folds later ones behind the first.
      expand
      gap={NOTICE_GAP}
      visibleToasts={noticesThatFit(height)}
      offset={NOTICE_TOP_OFFSET}
      // Narrow screens (phones) use this one.
      mobileOffset={{ top: NOTICE_TOP_OFFSET, left: 16, right: 16 }}
      swipeDirections={['left', 'right', 'top']}
      // The library sizes each notice to the screen; a width of our own would overflow it.
      toastOptions={{ unstyled: true }}
    />
  );
}
