// The rows of the line list. Only the rows in view are in the document, so ten
// thousand lines scroll and filter as lightly as ten.
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useRef } from 'react';
import IconTab from '~icons/ic/baseline-tab';
import IconForward from '~icons/ic/baseline-arrow-forward-ios';
import type { Point } from '../../model/Point';
import { FlagImage } from './FlagImage';
import { useSlots } from './useSlots';

const kRowHeight = 66;
const kRowGap = 10;
const kListTop = 20;

// Rows that stay in view keep their line while the list scrolls: skip them.
const ServerRow = memo(function ServerRow({
  point,
  onTap,
}: {
  point: Point;
  onTap: (p: Point) => void;
}) {
  return (
    <button type="button" className="server-row" onClick={() => onTap(point)}>
      <FlagImage className="server-flag" name={point.lineName} />
      <span className="server-row-text">
        <span className="server-row-name">
          <span className="server-name">{point.lineName}</span>
          <span className="server-badge" aria-hidden>
            <span className="server-badge-face">
              <IconTab width={10} height={10} />
            </span>
          </span>
        </span>
        <span className="server-row-info">
          <span>{point.lineRegion}</span>
          <span>在线人数：{point.userCount.toString()}</span>
          <span>{point.tags}</span>
        </span>
      </span>
      <span className="server-row-go" aria-hidden>
        <IconForward width={14} height={14} />
      </span>
    </button>
  );
});

export function ServerRows({
  servers,
  onTap,
}: {
  servers: readonly Point[];
  onTap: (p: Point) => void;
}) {
  const scroller = useRef<HTMLDivElement>(null);
  // The virtualizer hands out fresh functions each render; this view goes unmemoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: servers.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => kRowHeight + kRowGap,
    paddingStart: kListTop,
    overscan: 3,
  });
  const items = virtualizer.getVirtualItems();
  const slots = useSlots(items.map((item) => item.index));
  return (
    <div className="server-list" ref={scroller}>
      <div
        className="server-list-track"
        role="list"
        aria-label="线路"
        style={{ height: virtualizer.getTotalSize() }}
      >
        {items.map((item, k) => (
          <div
            key={slots[k]}
            className="server-list-item"
            role="listitem"
            aria-posinset={item.index + 1}
            aria-setsize={servers.length}
            style={{ transform: `translateY(${item.start}px)` }}
          >
            <ServerRow point={servers[item.index]} onTap={onTap} />
          </div>
        ))}
      </div>
    </div>
  );
}
