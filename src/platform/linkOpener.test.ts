import { describe, expect, it } from 'vitest';
import { openableLink } from './linkOpener';

describe('openableLink', () => {
  it.each([
    ['https://example.org/pay?id=1', true],
    ['http://127.0.0.1:18199/__dev/pay/1', true],
    ['javascript:alert(1)', false],
    ['intent://scan/#Intent;scheme=zxing;end', false],
    ['file:///etc/passwd', false],
    ['data:text/html,hi', false],
    ['tg://join?invite=x', false],
    ['not a link', false],
    ['', false],
  ])('%s -> %s', (url, ok) => {
    expect(openableLink(url).ok).toBe(ok);
  });
});
