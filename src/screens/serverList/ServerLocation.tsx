// The line list: top row, search box, and the rows of the lines that match.
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { Point } from '../../model/Point';
import IconBack from '~icons/ic/baseline-arrow-back-ios';
import IconSettings from '~icons/ic/baseline-settings';
import IconSearch from '~icons/ic/baseline-search';
import IconClear from '~icons/ic/baseline-clear';
import type { RouteContext } from '../../ui/Navigator';
import { useRoute } from '../../ui/NavigatorView';
import { createServerLocationController } from './createServerLocationController';
import type { ServerLocationController } from './ServerLocationController';
import { ServerRows } from './ServerRows';
import { useStore } from '../../ui/useStore';
import './ServerLocation.css';

// A keystroke redraws the rows and the clear button only: the parts that never change
// with the search are elements made once or memoised, so React passes over them.
const searchIcon = <IconSearch className="server-search-icon" width={24} height={24} aria-hidden />;
const clearIcon = <IconClear width={20} height={20} aria-hidden />;

const ServerTop = memo(function ServerTop({ route }: { route: RouteContext }) {
  return (
    <header className="server-top">
      <button
        type="button"
        className="server-icon-button"
        aria-label="返回"
        onClick={() => route.navigator.popEntry(route.entry)}
      >
        <IconBack width={20} height={20} aria-hidden />
      </button>
      <h1 className="server-title">节点</h1>
      {/* Kept for the look; it has no action. */}
      <button type="button" className="server-icon-button" aria-label="设置">
        <IconSettings width={24} height={24} aria-hidden />
      </button>
    </header>
  );
});

// The field holds its own text (the controller is told each change); only the clear
// button writes to it.
const SearchField = memo(function SearchField({
  controller,
  field,
}: {
  controller: ServerLocationController;
  field: RefObject<HTMLInputElement | null>;
}) {
  return (
    <input
      ref={field}
      className="search-box-field server-search-field"
      type="text"
      placeholder="搜索"
      aria-label="搜索"
      enterKeyHint="search"
      autoComplete="off"
      spellCheck={false}
      defaultValue=""
      onChange={(e) => controller._loadSearchedServers(e.target.value)}
    />
  );
});

export function ServerLocation() {
  const route = useRoute();
  const [controller] = useState(() => createServerLocationController(route));
  const { searchedServers, query, currentId } = useStore(controller);
  const field = useRef<HTMLInputElement>(null);
  useEffect(() => controller._loadServerData(), [controller]);
  const onTap = useCallback((p: Point) => controller.onTap(p), [controller]);

  return (
    <main className="server-screen">
      <ServerTop route={route} />
      <div className="search-box server-search">
        {searchIcon}
        <SearchField controller={controller} field={field} />
        {query.length > 0 && (
          <button
            type="button"
            className="server-icon-button server-search-clear"
            aria-label="清除"
            onClick={() => {
              if (field.current) field.current.value = '';
              controller._clearSearch();
            }}
          >
            {clearIcon}
          </button>
        )}
      </div>
      {query.length > 0 && searchedServers.length === 0 ? (
        <p className="server-no-match">无匹配线路</p>
      ) : (
        <ServerRows servers={searchedServers} query={query} currentId={currentId} onTap={onTap} />
      )}
    </main>
  );
}
