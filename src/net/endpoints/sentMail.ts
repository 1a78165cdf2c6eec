// POST /ssr-user/sentMail: mails a sign-up code to the address.
import { bodyOf, decodeAckReply, type AccountEndpoint } from './account';

export function sentMail(email: string): AccountEndpoint {
  return { path: '/ssr-user/sentMail', body: bodyOf([['email', email]]), decode: decodeAckReply };
}
