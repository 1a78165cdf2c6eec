// What the two line views share, the recommended cards on home and the rows of the line
// list: the lines in a VirtualList named "线路", each drawn by the view's own memoised
// item, told whether its line is the current one. An item's parts are separated by
// blanks that are not drawn (flex and grid items) but keep the words apart in its text,
// which its accessible name (lineLabel) begins with.
import type { ReactNode } from 'react';
import { VirtualList, type VirtualListProps } from '../ui/VirtualList';

/**
 * Where the view's items sit and how large they are. `className` names the scroller;
 * its track and items take it with "-track" and "-item".
 */
export type LineViewLayout = Pick<VirtualListProps, 'axis' | 'itemSize' | 'paddingStart'> & {
  className: string;
};

export function LineView<T>({
  lines,
  layout,
  resetKey,
  isCurrent,
  renderLine,
}: {
  lines: readonly T[];
  layout: LineViewLayout;
  /** See VirtualList. */
  resetKey?: unknown;
  isCurrent: (line: T) => boolean;
  renderLine: (line: T, current: boolean) => ReactNode;
}) {
  return (
    <VirtualList
      {...layout}
      resetKey={resetKey}
      trackClassName={layout.className + '-track'}
      itemClassName={layout.className + '-item'}
      count={lines.length}
      label="线路"
      renderItem={(index) => renderLine(lines[index], isCurrent(lines[index]))}
    />
  );
}

/**
 * What a screen reader says of a line's card or row: what it shows, word for word and in
 * its order (so a voice user can say what they see), then whether it is the current line.
 */
export function lineLabel(shown: string, current: boolean): string {
  return current ? shown + '，当前线路' : shown;
}
