// The tile under the map while disconnected: opens the full line list.
import IconServer from '~icons/mdi/server-security';
import IconChevron from '~icons/ic/baseline-chevron-right';
import { useRoute } from '../../ui/NavigatorView';

/**
 * The tile keeps no state of its own: a press pushes `/serverList`, so the home entry stays in the
 * stack underneath. Both icons are hidden from assistive technology, which leaves the text span as
 * the button's accessible name.
 */
export function SelectLocation() {
  const { navigator } = useRoute();
  return (
    <div className="home-select-location">
      <button
        type="button"
        className="home-select-tile"
        onClick={() => navigator.push('/serverList')}
      >
        <IconServer width={24} height={24} aria-hidden />
        <span className="home-select-gap" />
        <span className="home-select-text">选择加速节点</span>
        <span className="home-select-space" />
        <IconChevron width={24} height={24} aria-hidden />
      </button>
    </div>
  );
}
