// The membership panel: one text, the end date as the backend sent it.
import { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { Store } from '../../lib/Store';

export const kTimeTextInitial = '获取中' + '.'.repeat(13);

/** The card's date line: the first 11 characters (UTF-16 units) and " 到期". */
export function endDateText(timeText: string): string {
  return timeText.slice(0, 11) + ' 到期';
}

export class UserTimeController extends Store<string> {
  private readonly context: RouteContext;

  constructor(options: { context: RouteContext }) {
    super(kTimeTextInitial);
    this.context = options.context;
  }

  /** Asks again; a failure keeps the last text (the service shows the message). */
  getTime(): void {
    VpnService.dueDate(
      this.context,
      this.context.entry.lifetime.guard(({ text }) => {
        console.log('[userTime] due date:', text);
        this.set(text);
      }),
    );
  }

  recharge(): void {
    this.context.navigator.push('/pay');
  }
}
