// The sideways row of line cards. Only the cards in view are in the document; the
// track keeps the whole row's width and pads in front of the first card shown, so a
// long list scrolls like a short one.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import IconConnected from '~icons/mdi/shield-check-outline';
import { FlagImage } from '../serverList/FlagImage';
import { useSlots } from '../serverList/useSlots';
import type { LineItem } from '../../net/endpoints/lines';
import { rowOf } from './recentRows';

const kLeadingGap = 32;
const kCardWidth = 165;
const kCardGap = 15;

// Cards that stay in view keep their line while the row scrolls: skip them.
const RecentCard = memo(function RecentCard({
  item,
  current,
  isOn,
  onTap,
}: {
  item: LineItem;
  current: boolean;
  isOn: boolean;
  onTap: (item: LineItem) => void;
}) {
  const row = rowOf(item);
  const connected = isOn && current;
  return (
    <button
      type="button"
      className={current ? 'recent-card recent-card-current' : 'recent-card'}
      aria-current={current ? 'true' : undefined}
      onClick={() => onTap(item)}
    >
      <span className="recent-card-top">
        <FlagImage className="recent-flag" name={row.nameText} />
        {row.faulty && <span className="recent-faulty">异常</span>}
      </span>
      <span className="recent-card-title">
        {row.title}
        <span className="recent-card-count">{row.countText}</span>
      </span>
      {connected ? (
        <span className="recent-card-state recent-card-connected">
          <IconConnected width={15} height={15} aria-hidden />
          已连接
        </span>
      ) : (
        <span className="recent-card-state">连接</span>
      )}
    </button>
  );
});

export function RecentCards({
  rows,
  selectLine,
  isOn,
  onTap,
}: {
  rows: readonly LineItem[];
  selectLine: string | null;
  isOn: boolean;
  onTap: (item: LineItem) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands out fresh functions each render; this view goes unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    horizontal: true,
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => kCardWidth + kCardGap,
    paddingStart: kLeadingGap,
    overscan: 3,
  });
  const items = virtualizer.getVirtualItems();
  const slots = useSlots(items.map((item) => item.index));
  return (
    <div className="recent-cards" ref={scroller}>
      <div
        className="recent-cards-track"
        role="list"
        aria-label="线路"
        style={{
          width: virtualizer.getTotalSize(),
          paddingLeft: items.length ? items[0].start : kLeadingGap,
        }}
      >
        {items.map((item, k) => {
          const line = rows[item.index];
          return (
            <div
              key={slots[k]}
              className="recent-slot"
              role="listitem"
              aria-posinset={item.index + 1}
              aria-setsize={rows.length}
            >
              <RecentCard
                item={line}
                current={selectLine !== null && rowOf(line).idText === selectLine}
                isOn={isOn}
                onTap={onTap}
              />
            </div>
          );
        })}
      </div>
    </div>
  );
}
