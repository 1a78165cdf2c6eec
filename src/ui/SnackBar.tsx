// A message strip at the bottom of the screen that hides itself again. A new message
// replaces the one on show rather than waiting behind it.
import './SnackBar.css';
import { Store } from '../lib/Store';
import { useStore } from './useStore';
import { shortMessage } from '../lib/shortText';

export interface SnackBarMessage {
  readonly text: string;
  readonly background: string;
  /**
   * Goes up with each message and serves as the React key, so showing the same text twice still
   * builds a new element.
   */
  readonly seq: number;
}

export const kSnackBarMs = 4000;

export class SnackBarController extends Store<SnackBarMessage | null> {
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;

  constructor() {
    super(null);
  }

  show(text: string, options: { background?: string; durationMs?: number } = {}): void {
    this.replace({
      text: shortMessage(text),
      background: options.background ?? 'var(--snack-bar-background)',
      seq: ++this.seq,
    });
    // Must come after `replace`, which clears whatever timer is set: started earlier, this one
    // would be cancelled and the message would stay.
    this.timer = setTimeout(() => this.hide(), options.durationMs ?? kSnackBarMs);
  }

  hide(): void {
    this.replace(null);
  }

  /**
   * Clearing the old timer gives each message its full time. With messages at 0 and 3000 ms, the
   * first one's timer would otherwise hide the second at 4000 instead of 7000.
   */
  private replace(next: SnackBarMessage | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.set(next);
  }
}

export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  const message = useStore(controller);
  return (
    <div className="snack-bar-root" aria-live="polite">
      {message && (
        <div
          key={message.seq}
          className="snack-bar"
          role="status"
          style={{ background: message.background }}
        >
          {message.text}
        </div>
      )}
    </div>
  );
}
