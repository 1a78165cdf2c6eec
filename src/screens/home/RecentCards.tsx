// The sideways row of line cards. Only the cards in view are in the document; the
// track keeps the whole row's width and pads in front of the first card shown, so a
// long list scrolls like a short one.
import { memo } from 'react';
import type { LineItem } from '../../net/endpoints/lines';
import { FlagImage } from '../../ui/FlagImage';
import { kOverscan } from '../../ui/VirtualList';
import { LineView, lineLabel, type LineViewLayout } from '../LineView';
import { rowOf, type RecentRow } from './recentRows';

// Cards 165 wide with 15 between them, the first 32 from the start.
const kLayout: LineViewLayout = {
  axis: 'x',
  itemSize: 165 + 15,
  paddingStart: 32,
  className: 'recent-cards',
};

/**
 * The most cards the row draws in its first two frames: those a window of this size
 * shows, either way up, and the ones beside them that follow the first frame.
 */
export function cardsFirstDrawn(width: number, height: number): number {
  const across = Math.max(width, height) - kLayout.paddingStart;
  return Math.max(1, Math.ceil(across / kLayout.itemSize)) + kOverscan;
}

/** The state text of a card's third line. */
const stateText = (connected: boolean) => (connected ? '已连接' : '连接');

/** What a screen reader says of a card (see lineLabel). */
export function cardLabel(row: RecentRow, current: boolean, connected: boolean): string {
  const shown =
    (row.faulty ? '异常 ' : '') + row.title + row.countText + ' ' + stateText(connected);
  return lineLabel(shown, current);
}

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
      aria-label={cardLabel(row, current, connected)}
      onClick={() => onTap(item)}
    >
      <FlagImage className="recent-flag" src={row.flag} />
      {row.faulty && (
        <>
          <span className="recent-faulty">异常</span>{' '}
        </>
      )}
      <span className="recent-card-title">
        {row.title}
        <span className="recent-card-count">{row.countText}</span>
      </span>{' '}
      <span className={connected ? 'recent-card-state recent-card-connected' : 'recent-card-state'}>
        {stateText(connected)}
      </span>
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
  return (
    <LineView
      lines={rows}
      layout={kLayout}
      isCurrent={(line) => selectLine !== null && rowOf(line).idText === selectLine}
      renderLine={(line, current) => (
        <RecentCard item={line} current={current} isOn={isOn} onTap={onTap} />
      )}
    />
  );
}
