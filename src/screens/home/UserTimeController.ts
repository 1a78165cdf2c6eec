// The membership panel: one text, the end date as the backend sent it.
import { textForm } from '../../bridge/textForm';
import { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { Listeners } from '../../lib/Listeners';

export const kTimeTextInitial = '获取中' + '.'.repeat(13);

/** The card's date line: the first 11 characters (UTF-16 units) and " 到期". */
export function endDateText(timeText: string): string {
  return timeText.slice(0, 11) + ' 到期';
}

export class UserTimeController {
  private timeText = kTimeTextInitial;
  private readonly listeners = new Listeners();
  private readonly context: RouteContext;

  constructor(options: { context: RouteContext }) {
    this.context = options.context;
  }

  readonly subscribe = this.listeners.subscribe;
  getSnapshot = (): string => this.timeText;

  /** Asks again; a failure keeps the last text (the service shows the message). */
  getTime(): void {
    VpnService.dueDate(
      this.context,
      this.context.entry.lifetime.guard((data) => {
        const text = textForm(data);
        console.log('[userTime] due date:', text);
        this.timeText = text;
        this.listeners.notify();
      }),
    );
  }

  recharge(): void {
    this.context.navigator.push('/pay');
  }
}
