// POST /ssr-user/login: sign-in; a 200 brings the token.
import { bodyOf, decodeTokenReply, type AccountEndpoint } from './account';

export function login(email: string, passWord: string): AccountEndpoint {
  return {
    path: '/ssr-user/login',
    body: bodyOf([
      ['email', email],
      ['passWord', passWord],
    ]),
    decode: decodeTokenReply,
  };
}
