// The current line: three store values written together, and the announcement.
import { GlobalConfig } from '../shared/GlobalConfig';
import { textForm } from '../bridge/textForm';
import type { JsonValue } from '../lib/json';
import { LocalStore } from './LocalStore';
import { LineSelectEvent } from '../model/LineSelectEvent';

type Value = JsonValue | bigint | undefined;

function text(v: Value): string {
  return typeof v === 'bigint' ? v.toString() : textForm(v);
}

/** Writes `defLine`, `defLineId` and `defRegion` in this order, then (if asked) announces. */
export function setCurrentLine(
  address: Value,
  id: Value,
  name: Value,
  region: Value,
  announce: boolean,
): void {
  void LocalStore.setStorage('defLine', text(address));
  void LocalStore.setStorage('defLineId', text(id));
  void LocalStore.setStorage('defRegion', text(name) + '-' + text(region));
  if (announce) GlobalConfig.eventBus.fire(new LineSelectEvent());
}

export function clearCurrentLine(): void {
  void LocalStore.removeStorage('defLine');
  void LocalStore.removeStorage('defLineId');
  void LocalStore.removeStorage('defRegion');
}
