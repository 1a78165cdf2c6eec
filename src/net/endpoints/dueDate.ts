// GET /ssr-user/dueDate: the end of the membership, shown whatever the status.
import { textForm } from '../../bridge/textForm';
import type { JsonObject } from '../../lib/json';
import { dataOf } from '../reply';
import type { Endpoint } from './endpoint';

export interface DueDateResult {
  readonly kind: 'dueDate';
  /** The text form of `data`, whatever it holds. */
  readonly text: string;
}

export function decodeDueDate(reply: JsonObject): DueDateResult {
  return { kind: 'dueDate', text: textForm(dataOf(reply)) };
}

export const dueDate: Endpoint<DueDateResult> = {
  path: '/ssr-user/dueDate',
  busy: null,
  decode: decodeDueDate,
};
