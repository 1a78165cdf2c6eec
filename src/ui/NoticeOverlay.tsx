// One overlay above every route: a busy indicator with a text, which stays until it
// is dismissed or replaced, or a toast with an icon, hidden after 2 s unless another
// duration is given. Every call replaces what is shown. Callable from plain code. Texts
// are cut to a message's length first: they often come from the backend.
import IconError from '~icons/ic/baseline-error-outline';
import IconSuccess from '~icons/ic/baseline-check-circle-outline';
import IconInfo from '~icons/ic/outline-info';
import { Store } from '../lib/Store';
import { useStore } from './useStore';
import { shortMessage } from '../lib/shortText';

export type Notice =
  | { kind: 'none' }
  | { kind: 'busy'; text: string; seq: number }
  | { kind: 'error' | 'success' | 'info'; text: string; seq: number };

const TOAST_MS = 2000;

export class NoticeOverlayController extends Store<Notice> {
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super({ kind: 'none' });
  }

  private show(next: Notice, hideAfterMs: number | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    if (hideAfterMs !== null) {
      const seq = this.seq;
      this.timer = setTimeout(() => {
        if (this.seq === seq) this.show({ kind: 'none' }, null);
      }, hideAfterMs);
    }
    this.set(next);
  }

  /** Shows a busy indicator; the returned `end` hides it unless something has replaced it. */
  showBusy(text: string): () => void {
    const seq = ++this.seq;
    this.show({ kind: 'busy', text: shortMessage(text), seq }, null);
    return () => {
      const now = this.getSnapshot();
      if (now.kind === 'busy' && now.seq === seq) this.dismiss();
    };
  }
  showError(text: string, durationMs = TOAST_MS): void {
    this.show({ kind: 'error', text: shortMessage(text), seq: ++this.seq }, durationMs);
  }
  showSuccess(text: string, durationMs = TOAST_MS): void {
    this.show({ kind: 'success', text: shortMessage(text), seq: ++this.seq }, durationMs);
  }
  showInfo(text: string, durationMs = TOAST_MS): void {
    this.show({ kind: 'info', text: shortMessage(text), seq: ++this.seq }, durationMs);
  }
  dismiss(): void {
    ++this.seq;
    this.show({ kind: 'none' }, null);
  }
}

export const NoticeOverlay = new NoticeOverlayController();

const icons = { error: IconError, success: IconSuccess, info: IconInfo };

export function NoticeOverlayHost({
  controller = NoticeOverlay,
}: {
  controller?: NoticeOverlayController;
}) {
  const notice = useStore(controller);
  if (notice.kind === 'none') return <div className="notice-root" aria-live="polite" />;
  const Icon = notice.kind === 'busy' ? null : icons[notice.kind];
  return (
    <div className="notice-root" aria-live={notice.kind === 'error' ? 'assertive' : 'polite'}>
      <div
        key={notice.seq}
        className={`notice notice-${notice.kind}`}
        role={notice.kind === 'error' ? 'alert' : 'status'}
        data-notice={notice.kind}
      >
        {Icon ? (
          <Icon className="notice-icon" aria-hidden />
        ) : (
          <span className="notice-spinner" aria-hidden />
        )}
        <span className="notice-text">{notice.text}</span>
      </div>
    </div>
  );
}
