// The rows of the line list. Only the rows in view are in the document, so ten
// thousand lines scroll and filter as lightly as ten. A row is a few elements: the
// badge and the forward arrow are pictures of the row's own box, not element trees.
import { memo } from 'react';
import { shortText } from '../../lib/shortText';
import { flagSrc } from '../../model/flags';
import type { Point } from '../../model/Point';
import { FlagImage } from '../../ui/FlagImage';
import { LineView, lineLabel, type LineViewLayout } from '../LineView';

// Rows 66 high with 10 between them, the first 20 from the top.
const kLayout: LineViewLayout = {
  axis: 'y',
  itemSize: 66 + 10,
  paddingStart: 20,
  className: 'server-list',
};

const countText = (point: Point) => '在线人数：' + point.userCount.toString();

// The details under the name are one text, its parts 6 px apart: an en space is half
// the 12 px font's em. A search that brings a row a new line then writes and lays out
// one text there, not three, each in a span of its own with a gap between them.
const kDetailGap = '\u2002';
const rowDetails = (point: Point) =>
  [shortText(point.lineRegion), countText(point), shortText(point.tags)].join(kDetailGap);

/** What a screen reader says of a row (see lineLabel). */
export function rowLabel(point: Point, current: boolean): string {
  const shown = [
    shortText(point.lineName),
    shortText(point.lineRegion),
    countText(point),
    shortText(point.tags),
  ].join(' ');
  return lineLabel(shown, current);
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
          a flex box whatever its display says. */}
      <span className="server-row-grid">
        <FlagImage className="server-flag" src={flagSrc(point.lineName)} />
        <span className="server-name">{shortText(point.lineName)}</span>{' '}
        <span className="server-row-info">{rowDetails(point)}</span>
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
    <LineView
      lines={servers}
      layout={kLayout}
      resetKey={query}
      isCurrent={(point) => currentId !== null && point.id.toString() === currentId}
      renderLine={(point, current) => <ServerRow point={point} current={current} onTap={onTap} />}
    />
  );
}
