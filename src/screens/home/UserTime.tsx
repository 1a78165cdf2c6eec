// The membership-time panel of the home screen; `isOn` only picks its colours.
import { useEffect, useState } from 'react';
import { PanelHeading } from './PanelHeading';
import { useRoute } from '../../ui/NavigatorView';
import { createUserTimeController } from './createUserTimeController';
import { endDateText } from './UserTimeController';
import { useStore } from '../../ui/useStore';
import './UserTime.css';

/**
 * `isOn` reaches the markup and the heading but never the controller, so a change of connection
 * state repaints the panel without asking for the date again.
 */
export function UserTime({ isOn }: { isOn: boolean }) {
  const route = useRoute();
  // The initializer function runs on the first render only, so one controller, and the text it
  // holds, lasts as long as the panel is mounted.
  const [controller] = useState(() => createUserTimeController(route));
  const timeText = useStore(controller);
  // Asks once the panel is mounted. There is no cleanup to return: a reply that comes after the
  // route has ended is dropped by the lifetime guard inside `getTime`.
  useEffect(() => controller.getTime(), [controller]);

  return (
    <section className="user-time" data-on={isOn} aria-label="我的时长">
      <PanelHeading
        title="我的时长"
        isOn={isOn}
        refreshLabel="刷新时长"
        onRefresh={() => controller.getTime()}
      />
      <div className="user-time-row">
        {_buildConnections(timeText, () => controller.recharge())}
      </div>
    </section>
  );
}

/**
 * A plain function called during render, not a component, so it must not use hooks. `timeText`
 * feeds the date line alone.
 */
function _buildConnections(timeText: string, onRecharge: () => void) {
  return (
    <div className="user-time-card">
      <div className="user-time-left">
        <div>
          <div className="user-time-name">国际加速器</div>
          <div className="user-time-date" data-testid="user-time-date">
            {endDateText(timeText)}
          </div>
        </div>
        <div>
          <div
            className="user-time-bar"
            role="progressbar"
            aria-label="已用流量"
            aria-valuemin={0}
            aria-valuemax={100}
            aria-valuenow={100}
          >
            <div className="user-time-bar-fill" />
          </div>
          <div className="user-time-usage">已用 0M / 总计 无限制</div>
        </div>
      </div>
      <button type="button" className="user-time-recharge" onClick={onRecharge}>
        充值
      </button>
    </div>
  );
}
