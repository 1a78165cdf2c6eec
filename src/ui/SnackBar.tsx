// A message strip at the bottom of the screen that hides itself again. A new message
// replaces the one on show rather than waiting behind it.
import { useSyncExternalStore } from 'react';
import './SnackBar.css';
import { Listeners } from '../lib/Listeners';

export interface SnackBarMessage {
  readonly text: string;
  readonly background: string;
  readonly seq: number;
}

export const kSnackBarMs = 4000;

export class SnackBarController {
  private message: SnackBarMessage | null = null;
  private seq = 0;
  private timer: ReturnType<typeof setTimeout> | null = null;
  private readonly listeners = new Listeners();

  readonly subscribe = this.listeners.subscribe;
  getSnapshot = (): SnackBarMessage | null => this.message;

  show(text: string, options: { background?: string; durationMs?: number } = {}): void {
    this.set({ text, background: options.background ?? '#323232', seq: ++this.seq });
    this.timer = setTimeout(() => this.hide(), options.durationMs ?? kSnackBarMs);
  }

  hide(): void {
    this.set(null);
  }

  private set(next: SnackBarMessage | null): void {
    if (this.timer) clearTimeout(this.timer);
    this.timer = null;
    this.message = next;
    this.listeners.notify();
  }
}

export function SnackBarHost({ controller }: { controller: SnackBarController }) {
  const message = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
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
