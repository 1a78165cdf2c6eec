// A card's row: one list item as received, with the texts the card shows. Worked out
// when a card is first drawn, so a reply of 10,000 lines costs nothing until scrolled to.
import { textForm } from '../../bridge/textForm';
import { jsonInteger, type JsonValue } from '../../lib/json';
import { shortText } from '../../lib/shortText';
import { flagSrc } from '../../model/flags';
import type { LineItem } from '../../net/endpoints/lines';

type Value = JsonValue | undefined;

export interface RecentRow {
  readonly id: Value;
  readonly name: Value;
  readonly region: Value;
  readonly userCount: Value;
  readonly ssrAddress: Value;
  readonly status: Value;
  /** `id` as text, compared with `selectLine`. */
  readonly idText: string;
  readonly faulty: boolean;
  readonly nameText: string;
  /** The name as drawn: cut when very long. */
  readonly shownName: string;
  readonly flag: string;
  /** Name and region, cut when very long. */
  readonly title: string;
  /** `userCount` as text, cut when very long. */
  readonly users: string;
  readonly countText: string;
}

function rowFromItem(item: LineItem): RecentRow {
  const { id, lineName: name, lineRegion: region, userCount, status } = item;
  const nameText = textForm(name);
  const shownName = shortText(nameText);
  const users = shortText(textForm(userCount));
  return Object.freeze({
    id,
    name,
    region,
    userCount,
    ssrAddress: item.ssrAddress,
    status,
    idText: textForm(id),
    faulty: jsonInteger(status) === -1n,
    nameText,
    shownName,
    flag: flagSrc(name),
    title: shownName + '-' + shortText(textForm(region)),
    users,
    countText: ' [ ' + users + '人 ]',
  });
}

const rows = new WeakMap<LineItem, RecentRow>();

export function rowOf(item: LineItem): RecentRow {
  let row = rows.get(item);
  if (!row) {
    row = rowFromItem(item);
    rows.set(item, row);
  }
  return row;
}
