// The shared-sites screen: a search field in the title bar, one row per site shown.
import { useEffect, useState } from 'react';
import IconSearch from '~icons/ic/baseline-search';
import { useRoute } from '../../ui/NavigatorView';
import { TitleBar } from '../../ui/TitleBar';
import { ResourcesController } from './ResourcesController';
import { userComponent } from './UserRow';
import { useStore } from '../../ui/useStore';
import './Resources.css';

export function Resources() {
  const context = useRoute();
  const [controller] = useState(() => new ResourcesController({ context }));
  const { shownUsers } = useStore(controller);
  useEffect(() => controller.findWebsiteList(), [controller]);

  return (
    <main className="resources-screen">
      <TitleBar background="#2d2d2d" color="#fff" elevation={false}>
        <label className="resources-search">
          <IconSearch width={22} height={22} aria-hidden className="resources-search-icon" />
          <input
            type="search"
            placeholder="查找网站"
            aria-label="查找网站"
            onChange={(e) => controller.onSearch(e.target.value)}
          />
        </label>
      </TitleBar>
      {shownUsers.length === 0 ? (
        <p className="resources-empty">更新中。。。</p>
      ) : (
        <ul className="resources-list">
          {shownUsers.map((user) => (
            <li key={controller.keyOf(user)}>{userComponent(user, () => controller.tap(user))}</li>
          ))}
        </ul>
      )}
    </main>
  );
}
