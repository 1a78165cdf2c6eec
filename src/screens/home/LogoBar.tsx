// The brand bar: title, and the "更多" button that toggles the drawer.
import IconMore from '~icons/ic/baseline-more-vert';
import type { DrawerController } from '../../ui/DrawerController';

/**
 * Keeps no open or closed state of its own, so the button only ever asks the controller to toggle.
 */
export function LogoBar({
  isOn,
  drawerController,
}: {
  /**
   * Changes nothing but the bar's class; the button works the same either way.
   */
  isOn: boolean;
  /**
   * HomePage passes the same controller to the surrounding Drawer, which is why a toggle here
   * moves it.
   */
  drawerController: DrawerController;
}) {
  return (
    <div className={isOn ? 'home-logo-bar home-logo-bar-on' : 'home-logo-bar'}>
      <div className="home-logo-title-box">
        <h1 className="home-logo-title">QuondaVPN</h1>
      </div>
      <div className="home-logo-blank" />
      <div className="home-logo-menu-box">
        <button
          type="button"
          className="home-menu-button"
          aria-label="更多"
          onClick={() => drawerController.toggle()}
        >
          <IconMore className="home-menu-icon" width={24} height={24} aria-hidden />
          <span>更多</span>
        </button>
      </div>
    </div>
  );
}
