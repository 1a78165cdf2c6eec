// A card's row: one list item as received, with the texts the card shows. Worked out
// when a card is first drawn, so a reply of 10,000 lines costs nothing until scrolled to.
import { textForm } from '../../bridge/textForm';
import { isJsonObject, jsonInteger, type JsonValue } from '../../lib/json';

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
  readonly title: string;
  readonly countText: string;
}

function rowFromItem(item: JsonValue): RecentRow {
  const get = (key: string): Value => (isJsonObject(item) ? item.get(key) : undefined);
  const id = get('id');
  const name = get('lineName');
  const region = get('lineRegion');
  const userCount = get('userCount');
  const status = get('status');
  const nameText = textForm(name);
  return Object.freeze({
    id,
    name,
    region,
    userCount,
    ssrAddress: get('ssrAddress'),
    status,
    idText: textForm(id),
    faulty: jsonInteger(status) === -1n,
    nameText,
    title: nameText + '-' + textForm(region),
    countText: ' [ ' + textForm(userCount) + '人 ]',
  });
}

const rows = new WeakMap<object, RecentRow>();

export function rowOf(item: JsonValue): RecentRow {
  if (item === null || typeof item !== 'object') return rowFromItem(item);
  let row = rows.get(item);
  if (!row) {
    row = rowFromItem(item);
    rows.set(item, row);
  }
  return row;
}
