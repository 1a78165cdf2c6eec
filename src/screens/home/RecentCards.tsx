// The sideways row of line cards. Only the cards in view are in the document; the
// track keeps the whole row's width and pads in front of the first card shown, so a
// long list scrolls like a short one.
import { memo } from 'react';
import type { LineItem } from '../../net/endpoints/lines';
import { FlagImage } from '../../ui/FlagImage';
import { VirtualList } from '../../ui/VirtualList';
import { rowOf, type RecentRow } from './recentRows';

const kLeadingGap = 32;
const kCardWidth = 165;
const kCardGap = 15;

/** The state text of a card's third line. */
const stateText = (connected: boolean) => (connected ? '已连接' : '连接');

/**
 * What a screen reader says of a card: what the card shows, word for word and in its order
 * (so a voice user can say what they see), then whether it is the current line.
 */
export function cardLabel(row: RecentRow, current: boolean, connected: boolean): string {
  const shown =
    (row.faulty ? '异常 ' : '') + row.title + row.countText + ' ' + stateText(connected);
  return current ? shown + '，当前线路' : shown;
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
      {/* The blanks between the parts are not drawn (flex items) but keep the words apart
          in the card's text, which its accessible name begins with. */}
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
    <VirtualList
      axis="x"
      count={rows.length}
      itemSize={kCardWidth + kCardGap}
      paddingStart={kLeadingGap}
      label="线路"
      className="recent-cards"
      trackClassName="recent-cards-track"
      itemClassName="recent-slot"
      renderItem={(index) => {
        const line = rows[index];
        return (
          <RecentCard
            item={line}
            current={selectLine !== null && rowOf(line).idText === selectLine}
            isOn={isOn}
            onTap={onTap}
          />
        );
      }}
    />
  );
}
