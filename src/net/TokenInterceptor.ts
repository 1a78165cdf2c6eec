// Puts the signed-in user's token on every request, read anew each time.
import { LocalStore } from '../store/LocalStore';

export class TokenInterceptor {
  async onRequest(headers: Record<string, string>): Promise<Record<string, string>> {
    const token = await LocalStore.read('tokenStorage');
    if (token === null || token === '') return headers;
    console.log('[http] token header set');
    return { ...headers, token };
  }
}
