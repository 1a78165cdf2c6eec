// GET /website/webList: the shared sites. An element without its three texts ends the
// list there; the elements before it stay.
import { isJsonObject, type JsonObject, type JsonValue } from '../../lib/json';
import { dataOf } from '../reply';
import { ignored, type Endpoint, type Ignored } from './endpoint';

export interface Site {
  readonly name: string;
  readonly url: string;
  readonly imageUrl: string;
}

export type SitesResult =
  | {
      readonly kind: 'sites';
      readonly sites: readonly Site[];
      /** The element that ended the list early, as received; undefined when none did. */
      readonly stoppedAt: JsonValue | undefined;
    }
  | Ignored;

/** A site from one element, or null when one of its three texts is missing. */
export function decodeSite(item: JsonValue): Site | null {
  if (!isJsonObject(item)) return null;
  const name = item.get('name');
  const url = item.get('url');
  const imageUrl = item.get('imageUrl');
  if (typeof name !== 'string' || typeof url !== 'string' || typeof imageUrl !== 'string') {
    return null;
  }
  return { name, url, imageUrl };
}

export function decodeSites(reply: JsonObject): SitesResult {
  const data = dataOf(reply);
  if (!Array.isArray(data)) return ignored('data is not an array');
  const sites: Site[] = [];
  for (const item of data) {
    const site = decodeSite(item);
    if (!site) return { kind: 'sites', sites, stoppedAt: item };
    sites.push(site);
  }
  return { kind: 'sites', sites, stoppedAt: undefined };
}

export const webList: Endpoint<SitesResult> = {
  path: '/website/webList',
  busy: null,
  decode: decodeSites,
};
