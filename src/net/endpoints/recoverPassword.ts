// POST /ssr-user/recoverPassword: resets the password of the address.
import { bodyOf, decodeAckReply, type AccountEndpoint } from './account';

export function recoverPassword(email: string, deviceId: string): AccountEndpoint {
  return {
    path: '/ssr-user/recoverPassword',
    body: bodyOf([
      ['email', email],
      ['deviceId', deviceId],
    ]),
    decode: decodeAckReply,
  };
}
