// The rows of the line list. Only the rows in view are in the document, so ten
// thousand lines scroll and filter as lightly as ten. A row is a few elements: the
// badge and the forward arrow are pictures of the row's own box, not element trees.
import { memo } from 'react';
import { shortText } from '../../lib/shortText';
import { flagSrc } from '../../model/flags';
import type { Point } from '../../model/Point';
import { FlagImage } from '../../ui/FlagImage';
import { VirtualList } from '../../ui/VirtualList';

const kRowHeight = 66;
const kRowGap = 10;
const kListTop = 20;

/** What a screen reader says of a row: the line, its users and whether it is current. */
export function rowLabel(point: Point, current: boolean): string {
  const parts = [
    shortText(point.lineName),
    shortText(point.lineRegion),
    '在线人数：' + point.userCount.toString(),
    shortText(point.tags),
  ];
  if (current) parts.push('当前线路');
  return parts.join('，');
}

// Rows that stay in view keep their line while the list scrolls: skip them.
const ServerRow = memo(function ServerRow({
  point,
  current,
  onTap,
}: {
  point: Point;
  current: boolean;
  onTap: (p: Point) => void;
}) {
  return (
    <button
      type="button"
      className="server-row"
      aria-label={rowLabel(point, current)}
      onClick={() => onTap(point)}
    >
      <FlagImage className="server-flag" src={flagSrc(point.lineName)} />
      <span className="server-name">{shortText(point.lineName)}</span>
      <span className="server-row-info">
        {shortText(point.lineRegion)}
        <span className="server-row-count">在线人数：{point.userCount.toString()}</span>
        {shortText(point.tags)}
      </span>
    </button>
  );
});

export function ServerRows({
  servers,
  currentId,
  onTap,
}: {
  servers: readonly Point[];
  /** The stored `defLineId`, or null. */
  currentId: string | null;
  onTap: (p: Point) => void;
}) {
  return (
    <VirtualList
      axis="y"
      count={servers.length}
      itemSize={kRowHeight + kRowGap}
      paddingStart={kListTop}
      label="线路"
      className="server-list"
      trackClassName="server-list-track"
      itemClassName="server-list-item"
      renderItem={(index) => {
        const point = servers[index];
        return (
          <ServerRow
            point={point}
            current={currentId !== null && point.id.toString() === currentId}
            onTap={onTap}
          />
        );
      }}
    />
  );
}
