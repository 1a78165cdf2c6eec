// The home screen: brand bar, recommended lines, membership time, the map with the
// power button, and the line tile; all inside the drawer host with the menu behind.
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { useApp } from '../../shared/AppProvider';
import { Drawer } from '../../ui/Drawer';
import { useRoute } from '../../ui/NavigatorView';
import { MenuScreen } from '../menu/MenuScreen';
import { createHomeController } from './createHomeController';
import { LogoBar } from './LogoBar';
import { PowerButton } from './PowerButton';
import { RecentConnection } from './RecentConnection';
import { SelectLocation } from './SelectLocation';
import { UpdateDialog } from './UpdateDialog';
import { UserTime } from './UserTime';
import { useStore } from '../../ui/useStore';
import './HomePage.css';

const mapPicture = { maskImage: 'url(assets/map.png)', WebkitMaskImage: 'url(assets/map.png)' };

export function HomePage() {
  const route = useRoute();
  const { navigator, entry } = route;
  const app = useApp();
  const [controller] = useState(() => createHomeController(route, app));
  const state = useStore(controller);
  const isOn = state.isOn === true;
  const drawer = controller.drawerController;

  // Before the panels' own start-up (their effects run before this screen's): the
  // current line is cleared before the recommended-lines panel first reads it, so a new
  // home marks no line until the default line has been stored and announced.
  useLayoutEffect(() => {
    controller.start();
  }, [controller]);

  // Back closes an open drawer before it leaves the screen.
  useEffect(
    () => navigator.addBackInterceptor(() => navigator.current === entry && drawer.closeIfOpen()),
    [navigator, entry, drawer],
  );
  const blockBack = useCallback(
    (swallow: () => boolean) => navigator.addBackInterceptor(swallow),
    [navigator],
  );

  return (
    <div className={isOn ? 'home home-on' : 'home home-off'} data-vpn={isOn ? 'on' : 'off'}>
      <Drawer controller={drawer} menu={<MenuScreen />}>
        <main className="home-column" inert={state.updateDialog !== null}>
          <div className="home-gap" />
          <div className="home-logo-slot">
            <LogoBar isOn={isOn} drawerController={drawer} />
          </div>
          <div className="home-recent-slot">
            <RecentConnection isOn={isOn} />
          </div>
          <div className="home-user-time-slot">
            <UserTime isOn={isOn} />
          </div>
          <div className="home-map">
            <div className="home-map-picture" style={mapPicture} aria-hidden />
            <div className="home-map-button">
              <PowerButton isOn={isOn} pressBtn={() => void controller.pressBtn()} />
            </div>
          </div>
          {/* While connected this place stays empty: ConnectionStats would show nothing. */}
          {!isOn && <SelectLocation />}
        </main>
      </Drawer>
      {state.updateDialog && (
        <UpdateDialog
          prompt={state.updateDialog}
          onUpdate={() => controller.pressUpdate()}
          blockBack={blockBack}
        />
      )}
    </div>
  );
}
