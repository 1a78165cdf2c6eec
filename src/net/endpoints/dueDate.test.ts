/*
 * Sends raw JSON text through parseJson into decodeDueDate and compares the whole result: a 201
 * still yields its date, and absent data becomes the text "null".
 */
import { describe, expect, it } from 'vitest';
import { parseJson, type JsonObject } from '../../lib/json';
import { decodeDueDate } from './dueDate';

describe('the membership end', () => {
  it.each([
    ['{"statusCode":201,"statusText":"no","data":"2030-01-01"}', '2030-01-01'],
    ['{"statusCode":200,"data":20270301}', '20270301'],
    ['{"statusCode":200}', 'null'],
  ])('is the text form of data whatever the status: %s -> %j', (body, text) => {
    expect(decodeDueDate(parseJson(body) as JsonObject)).toEqual({ kind: 'dueDate', text });
  });
});
