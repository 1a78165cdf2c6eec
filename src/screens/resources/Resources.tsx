// The shared-sites screen: a search field in the title bar, one row per site shown. Only
// the rows in view are in the document, so fifty thousand sites scroll like eight.
import { memo, useCallback, useEffect, useState } from 'react';
import IconSearch from '~icons/ic/baseline-search';
import { useApp } from '../../shared/AppProvider';
import type { User } from '../../model/User';
import { useRoute } from '../../ui/NavigatorView';
import { TitleBar } from '../../ui/TitleBar';
import { useStore } from '../../ui/useStore';
import { VirtualList } from '../../ui/VirtualList';
import { createResourcesController } from './createResourcesController';
import { userComponent } from './UserRow';
import './Resources.css';

// 60 of picture and 10 above and below.
const kRowHeight = 80;

// `visited` is flipped in place on the entry, so it is passed beside it for the memo.
const SiteRow = memo(function SiteRow({
  user,
  onTap,
}: {
  user: User;
  visited: boolean;
  onTap: (user: User) => void;
}) {
  return userComponent(user, () => onTap(user));
});

export function Resources() {
  const route = useRoute();
  const app = useApp();
  const [controller] = useState(() => createResourcesController(route, app));
  const { shownUsers } = useStore(controller);
  useEffect(() => controller.findWebsiteList(), [controller]);
  const onTap = useCallback((user: User) => controller.tap(user), [controller]);

  return (
    <main className="resources-screen">
      <TitleBar background="var(--k-gray)" color="var(--white)" elevation={false}>
        <label className="search-box resources-search">
          <IconSearch width={22} height={22} aria-hidden className="resources-search-icon" />
          <input
            className="search-box-field"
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
        <VirtualList
          axis="y"
          count={shownUsers.length}
          itemSize={kRowHeight}
          paddingStart={0}
          label="网站"
          className="resources-list"
          itemClassName="resources-item"
          renderItem={(index) => {
            const user = shownUsers[index];
            return <SiteRow user={user} visited={user.visited} onTap={onTap} />;
          }}
        />
      )}
    </main>
  );
}
