// The membership panel: one text, the end date as the backend sent it.
import type { VpnService } from '../../net/VpnService';
import type { RouteContext } from '../../ui/Navigator';
import { Store } from '../../lib/Store';
import { logLine } from '../../lib/diagnostic';

export const kTimeTextInitial = '获取中' + '.'.repeat(13);

/** The card's date line: the first 11 characters (UTF-16 units) and " 到期". */
export function endDateText(timeText: string): string {
  return timeText.slice(0, 11) + ' 到期';
}

export interface UserTimeControllerOptions {
  context: RouteContext;
  vpn: Pick<typeof VpnService, 'dueDate'>;
}

export class UserTimeController extends Store<string> {
  private readonly context: RouteContext;

  constructor(private readonly o: UserTimeControllerOptions) {
    super(kTimeTextInitial);
    this.context = o.context;
  }

  /** Asks again; a failure keeps the last text (the service shows the message). */
  getTime(): void {
    this.o.vpn.dueDate(
      this.context,
      this.context.entry.lifetime.guard(({ text }) => {
        logLine('[userTime] due date:', text);
        this.set(text);
      }),
    );
  }

  recharge(): void {
    this.context.navigator.push('/pay');
  }
}
