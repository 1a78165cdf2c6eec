// The drawer menu behind the home screen.
import IconYen from '~icons/ic/baseline-currency-yen';
import IconFolder from '~icons/ic/baseline-folder-open';
import IconSignOut from '~icons/ic/baseline-highlight-off';
import IconLanguage from '~icons/ic/baseline-language';
import IconSearch from '~icons/ic/baseline-manage-search';
import IconPhone from '~icons/ic/baseline-perm-phone-msg';
import { useState } from 'react';
import { useApp } from '../../shared/AppProvider';
import type { MenuItem } from '../../model/MenuItem';
import { CircularImage } from '../../ui/CircularImage';
import { useRoute } from '../../ui/NavigatorView';
import { createMenuController } from './createMenuController';
import './MenuScreen.css';

/**
 * A title does three jobs: it is the label, the React key and the string pushPage switches on.
 * Titles must therefore be unique and match the cases in MenuController exactly; one changed here
 * alone gives a button that does nothing. Signing out is a separate button because pushPage has no
 * case for it.
 */
const items: readonly MenuItem[] = [
  { title: '充值', icon: IconYen },
  { title: '官网', icon: IconLanguage },
  { title: '电报群组', icon: IconPhone },
  { title: '共享资源', icon: IconFolder },
  { title: '常见问题', icon: IconSearch },
];

export function MenuScreen() {
  const route = useRoute();
  const app = useApp();
  // The initializer runs on the first render only, so later renders reuse one controller, bound to
  // the route and app of that first render. Calling createMenuController in the body would build a
  // new one per render.
  const [menu] = useState(() => createMenuController(route, app));
  return (
    <nav className="menu-screen" aria-label="菜单">
      <CircularImage image="assets/cat.png" width={100} height={100} />
      <ul className="menu-items">
        {items.map(({ title, icon: Icon }) => (
          <li key={title}>
            <button type="button" className="menu-item" onClick={() => menu.pushPage(title)}>
              <Icon width={22} height={22} aria-hidden />
              <span>{title}</span>
            </button>
          </li>
        ))}
      </ul>
      <button type="button" className="menu-sign-out" onClick={() => menu.signOut()}>
        <IconSignOut width={26} height={26} aria-hidden />
        <span>退出</span>
      </button>
    </nav>
  );
}
