import { Toaster, toast } from 'sonner';

import { NOTICE_TOP_OFFSET, NoticeView } from './notice_view';
import type { Notice } from './toast';

export function showPlatformNotice(notice: Notice): () => void {
  const id = toast.custom(() => <NoticeView notice={notice} />, { duration: notice.durationMs, dismissible: true });
  return () => toast.dismiss(id);
}

/** Hosted once at the root so notices show above every route. */
export function ToastHost() {
  return (
    <Toaster
      position="top-center"
      visibleToasts={5}
      offset={NOTICE_TOP_OFFSET}
      // Narrow screens (phones) use this one.
      mobileOffset={{ top: NOTICE_TOP_OFFSET, left: 16, right: 16 }}
      swipeDirections={['left', 'right', 'top']}
      // The library sizes each notice to the screen; a width of our own would overflow it.
      toastOptions={{ unstyled: true }}
    />
  );
}
