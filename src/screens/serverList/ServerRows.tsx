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

const countText = (point: Point) => '在线人数：' + point.userCount.toString();

/**
 * What a screen reader says of a row: what the row shows, word for word and in its order
 * (so a voice user can say what they see), then whether it is the current line.
 */
export function rowLabel(point: Point, current: boolean): string {
  const shown = [
    shortText(point.lineName),
    shortText(point.lineRegion),
    countText(point),
    shortText(point.tags),
  ].join(' ');
  return current ? shown + '，当前线路' : shown;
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
      {/* The grid is a span of its own: engines before Chromium 83 lay a button out as
          a flex box whatever its display says. The blanks between the parts are not
          drawn (grid and flex items) but keep the words apart in the row's text, which
          its accessible name begins with. */}
      <span className="server-row-grid">
        <FlagImage className="server-flag" src={flagSrc(point.lineName)} />
        <span className="server-name">{shortText(point.lineName)}</span>{' '}
        <span className="server-row-info">
          <span>{shortText(point.lineRegion)}</span> <span>{countText(point)}</span>{' '}
          <span>{shortText(point.tags)}</span>
        </span>
      </span>
    </button>
  );
});

export function ServerRows({
  servers,
  query,
  currentId,
  onTap,
}: {
  servers: readonly Point[];
  /** The search the rows answer: a new one paints the rows in view first. */
  query: string;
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
      resetKey={query}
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
