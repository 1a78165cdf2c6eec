// POST /ssr-user/register: sign-up with the mailed code; a 200 brings the token.
import { bodyOf, decodeTokenReply, type AccountEndpoint } from './account';

export function register(
  email: string,
  passWord: string,
  deviceId: string,
  randomCode: string,
): AccountEndpoint {
  return {
    path: '/ssr-user/register',
    // The backend reads the keys in this order.
    body: bodyOf([
      ['email', email],
      ['passWord', passWord],
      ['deviceId', deviceId],
      ['randomCode', randomCode],
    ]),
    decode: decodeTokenReply,
  };
}
