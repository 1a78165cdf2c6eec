// A scriptable transport for tests: each request is recorded and answered by the
// test's responder, which may also hold the answer back (return a promise).
import type { HttpFailureKind, HttpOutcome, HttpRequestOptions, HttpTransport } from './http';

export type FakeResponder = (req: HttpRequestOptions) => HttpOutcome | Promise<HttpOutcome>;

export class FakeHttpTransport implements HttpTransport {
  readonly requests: HttpRequestOptions[] = [];
  constructor(
    public responder: FakeResponder = () =>
      fakeJson('{"statusCode":200,"statusText":"ok","data":null}'),
  ) {}

  request(options: HttpRequestOptions): Promise<HttpOutcome> {
    this.requests.push(options);
    return Promise.resolve(this.responder(options));
  }
}

export function fakeJson(body: string, status = 200): HttpOutcome {
  return { response: { status, bodyText: body }, failure: null };
}

export function fakeFailure(kind: HttpFailureKind, status: number | null = null): HttpOutcome {
  return { response: null, failure: { kind, status, message: `fake ${kind}` } };
}
