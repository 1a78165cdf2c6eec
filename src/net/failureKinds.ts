// Transport failures become a pseudo status code and a message for the user.
import type { HttpFailure } from '../platform/http';

/**
 * Gives each transport failure kind a status and a text to show; time-outs and cancellation have
 * their own numbers, while certificate, connection and unknown failures share 500 and one message.
 */
export const kServerErrorText = '服务器错误：请联系管理员';
const kConnectionErrorText = '连接错误，请重启软件或官网重下软件';

export function mapFailure(f: HttpFailure): { statusCode: number; statusText: string } {
  switch (f.kind) {
    case 'connectTimeout':
      return { statusCode: 444, statusText: '连接超时' };
    case 'sendTimeout':
      return { statusCode: 445, statusText: '请求发送超时' };
    case 'receiveTimeout':
      return { statusCode: 446, statusText: '响应超时' };
    case 'badCertificate':
      return { statusCode: 500, statusText: kConnectionErrorText };
    case 'badResponse':
      // A reply with status 404 keeps 404; 500 stands in only when the status is null or
      // undefined.
      return { statusCode: f.status ?? 500, statusText: kServerErrorText };
    case 'cancelled':
      return { statusCode: 499, statusText: '请求已取消' };
    case 'connectionError':
    case 'unknown':
      return { statusCode: 500, statusText: kConnectionErrorText };
  }
}
