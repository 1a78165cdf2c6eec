// The contract of the app's own two Capacitor plugins, RawHttp and TcpProbe
// (android/app/src/main/java/com/quonda/vpn/RawHttpPlugin.java and TcpProbePlugin.java):
// their names, option names, the shape of what they send back and their failure codes,
// written once. The adapters (http.capacitor.ts, tcpProbe.capacitor.ts) build on it, and
// scripts/android/nativeContract.test.ts reads the Java sources and fails on a name
// there that differs from one here.
import type { HttpFailureKind } from './http';

export const kRawHttpPlugin = 'RawHttp';

/** The options of `RawHttp.request`. */
export interface RawHttpRequest {
  /** Names the request for `cancel`. */
  id: string;
  method: string;
  url: string;
  headers: Record<string, string>;
  body?: string;
  /** 0: none. */
  connectTimeoutMs: number;
  receiveTimeoutMs: number;
  overallTimeoutMs: number;
}

/** The options of `RawHttp.cancel`. */
export interface RawHttpCancel {
  id: string;
}

/** The head of a reply, sent once before its pieces. */
export interface RawHttpHead {
  status: number;
  statusText: string;
  /** Names lower-cased. */
  headers: Record<string, string>;
}

/**
 * What one callback of a request carries, in this order: the head once, each piece of
 * the body as it is read (base64 of the raw bytes: nothing native parses the body), then
 * the end; or, instead of any of them, a rejection with a failure code.
 */
export type RawHttpMessage = { head: RawHttpHead } | { piece: string } | { end: true };

/** As Capacitor calls a plugin method's callback: data, or an error with a `code`. */
export type RawHttpCallback = (data: RawHttpMessage | null | undefined, error?: unknown) => void;

/** The plugin as the bridge presents it. */
export interface RawHttpPlugin {
  request(options: RawHttpRequest, callback: RawHttpCallback): unknown;
  cancel(options: RawHttpCancel): Promise<unknown>;
}

type Keys<T> = Record<keyof T, true>;
type MemberOfUnion<U> = U extends unknown ? keyof U : never;

// Records over the types' keys, so the compiler holds these lists to the types.
const rawHttpMethods: Keys<RawHttpPlugin> = { request: true, cancel: true };
const requestOptions: Keys<RawHttpRequest> = {
  id: true,
  method: true,
  url: true,
  headers: true,
  body: true,
  connectTimeoutMs: true,
  receiveTimeoutMs: true,
  overallTimeoutMs: true,
};
const cancelOptions: Keys<RawHttpCancel> = { id: true };
const headMembers: Keys<RawHttpHead> = { status: true, statusText: true, headers: true };
const messageMembers: Record<MemberOfUnion<RawHttpMessage>, true> = {
  head: true,
  piece: true,
  end: true,
};

/**
 * The failure codes RawHttp rejects with: every kind of the transport's failure. A code
 * outside them (the bridge's own, for a missing plugin, say) is read as "unknown".
 */
const failureCodes: Record<HttpFailureKind, true> = {
  connectTimeout: true,
  receiveTimeout: true,
  badCertificate: true,
  badResponse: true,
  cancelled: true,
  connectionError: true,
  unknown: true,
};

export const kRawHttpContract = {
  methods: Object.keys(rawHttpMethods) as (keyof RawHttpPlugin)[],
  requestOptions: Object.keys(requestOptions) as (keyof RawHttpRequest)[],
  cancelOptions: Object.keys(cancelOptions) as (keyof RawHttpCancel)[],
  headMembers: Object.keys(headMembers) as (keyof RawHttpHead)[],
  messageMembers: Object.keys(messageMembers) as MemberOfUnion<RawHttpMessage>[],
  failureCodes: Object.keys(failureCodes) as HttpFailureKind[],
};

export const kTcpProbePlugin = 'TcpProbe';

/** The options of `TcpProbe.connect`. */
export interface TcpProbeConnect {
  host: string;
  port: number;
  timeoutMs: number;
}

/** The plugin as the bridge presents it. */
export interface TcpProbePlugin {
  /** Resolves once connected (and closed again); rejects with the reason in `code`. */
  connect(options: TcpProbeConnect): Promise<void>;
}

const tcpProbeMethods: Keys<TcpProbePlugin> = { connect: true };
const connectOptions: Keys<TcpProbeConnect> = { host: true, port: true, timeoutMs: true };

/**
 * `TcpProbe.connect` resolves once connected (and closed again), or rejects with the
 * exception's class name in the code (SocketTimeoutException, ConnectException, ...), or
 * with `badArguments` before any connect for options no connect can be made with.
 */
export const kTcpProbeContract = {
  methods: Object.keys(tcpProbeMethods) as (keyof TcpProbePlugin)[],
  connectOptions: Object.keys(connectOptions) as (keyof TcpProbeConnect)[],
  badArguments: 'EINVAL',
};

export const kSitePicturePlugin = 'SitePicture';

/** The options of `SitePicture.fetch`. */
export interface SitePictureFetch {
  url: string;
}

/** What `SitePicture.fetch` resolves with. */
export interface SitePictureReply {
  /** A picture type, lower-cased, without parameters (image/png, ...). */
  contentType: string;
  /** Base64 of the picture's bytes. */
  data: string;
}

/** The plugin as the bridge presents it. */
export interface SitePicturePlugin {
  fetch(options: SitePictureFetch): Promise<SitePictureReply>;
}

const sitePictureMethods: Keys<SitePicturePlugin> = { fetch: true };
const fetchOptions: Keys<SitePictureFetch> = { url: true };
const pictureMembers: Keys<SitePictureReply> = { contentType: true, data: true };

/**
 * `SitePicture.fetch` resolves with the picture, or rejects with `badUrl` (not http or
 * https; nothing was asked), `refused` (a reply that is not a picture: its status, its
 * type, its size, a redirect elsewhere) or `failed` (no reply in time, no connection).
 */
export const kSitePictureContract = {
  methods: Object.keys(sitePictureMethods) as (keyof SitePicturePlugin)[],
  fetchOptions: Object.keys(fetchOptions) as (keyof SitePictureFetch)[],
  replyMembers: Object.keys(pictureMembers) as (keyof SitePictureReply)[],
  codes: ['badUrl', 'refused', 'failed'],
  /** The picture types it hands over, and the only ones the page makes a picture of. */
  types: [
    'image/png',
    'image/jpeg',
    'image/gif',
    'image/webp',
    'image/avif',
    'image/bmp',
    'image/x-icon',
    'image/vnd.microsoft.icon',
    'image/svg+xml',
  ],
};
