// Puts the signed-in user's token on every request, read anew each time.
import { LocalStore } from '../store/LocalStore';
import { isHeaderSafeToken } from './endpoints/account';
import { logLine } from '../lib/diagnostic';

export class TokenInterceptor {
  async onRequest(headers: Record<string, string>): Promise<Record<string, string>> {
    const token = await LocalStore.read('tokenStorage');
    if (token === null || token === '') return headers;
    // One stored before tokens were checked could not travel: without it the backend
    // answers 440 and the user signs in again, instead of every request failing.
    if (!isHeaderSafeToken(token)) {
      logLine('[http] the stored token cannot travel in a header; sent without it');
      return headers;
    }
    logLine('[http] token header set');
    return { ...headers, token };
  }
}
