// How the request manager reads a GET's reply: the one way in to the line list read as
// it arrives (this folder), and the turn every other reply takes meanwhile.
//
// The path of a streamed line list, from the transport to the screens:
//   1. request sent: replyReading(list) notes that its head is awaited (firstRows.ts);
//   2. head in (the transport's onBodyStart): EarlyLines.begin holds other replies until
//      the first lines are painted, 100 ms at most;
//   3. each piece of the body (onBodyText): EarlyLines.take -> StreamedReply.push takes
//      apart the elements complete so far -> the screens' early lines; the transport
//      reads on once the first of them are painted;
//   4. outcome in: ended() (the list's own reply is not held), then read() ->
//      StreamedReply.finish, the same reply as a body read in one piece;
//   5. the endpoint's decoding (EarlyLines.decode) keeps the lines handed over, or takes
//      them back when the reply ends otherwise.
// Any other GET is read in one piece; only while a list's first rows are on their way
// are its body's reading and its handling held until they are painted.
import type { JsonObject } from '../../lib/json';
import type { HttpRequestOptions, HttpResponse } from '../../platform/http';
import { _parseResponse } from '../reply';
import type { EarlyLines } from './EarlyLines';
import { awaitHead, repliesTurn } from './firstRows';

export interface ReplyReading {
  /** The transport's hooks for the reply's head and its body's pieces. */
  readonly onBodyStart: NonNullable<HttpRequestOptions['onBodyStart']>;
  readonly onBodyText: HttpRequestOptions['onBodyText'];
  /**
   * The transport is done with the request (an outcome or a throw): null when its outcome
   * may be handled at once, else the promise of that moment.
   */
  ended(): Promise<void> | null;
  /** The reply's body as a JSON object, or null, as `_parseResponse` reads it. */
  read(response: HttpResponse): JsonObject | null;
}

const whole: ReplyReading = {
  onBodyStart: () => repliesTurn() ?? undefined,
  onBodyText: null,
  ended: () => repliesTurn(),
  read: _parseResponse,
};

/** How a GET's reply is read: `list` reads a line list as it arrives; without, in one piece. */
export function replyReading(list?: EarlyLines): ReplyReading {
  if (!list) return whole;
  const headIn = awaitHead(list);
  return {
    onBodyStart: () => {
      headIn();
      list.begin();
    },
    onBodyText: (text) => list.take(text),
    ended: () => {
      headIn();
      return repliesTurn(list);
    },
    read: (response) => list.read(response.bodyText),
  };
}
