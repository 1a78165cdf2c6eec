// Local pages behind the links the backend hands out (payment, download, website,
// contact), so that opening them in a demo or a test lands somewhere real.
import { escapeHtml } from './httpUtil';
import type { Order } from './orders';

/**
 * The keys are the same card types as in CARD_MONTHS: 1, 2 and 3 are the month, quarter and year
 * cards, for 1, 3 and 12 months.
 */
const CARD_NAMES: Record<number, string> = { 1: '月卡', 2: '季卡', 3: '年卡' };
const PAY_NAMES: Record<string, string> = { alipay: '支付宝', wxpay: '微信', qqpay: 'QQ钱包' };

/**
 * Only the title is escaped here. The body goes in as HTML, so callers must escape the text they
 * put into it.
 */
function page(title: string, body: string): string {
  return `<!doctype html>
<html lang="zh-CN"><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)}</title>
<style>
body{font-family:sans-serif;max-width:32rem;margin:2rem auto;padding:0 1rem;color:#222}
h1{font-size:1.4rem}button{font-size:1rem;padding:.6rem 1.6rem;background:#ffac5d;border:0;border-radius:5px;color:#fff}
dl{display:grid;grid-template-columns:auto 1fr;gap:.4rem 1rem}dt{color:#666}
</style></head><body>${body}</body></html>`;
}

/**
 * Built once when the module loads. The download key matches the /__dev/pages/download link that
 * BackendState.versionData hands out.
 */
export const STATIC_PAGES: Record<string, string> = {
  website: page(
    'QuondaVPN 官网',
    '<h1>QuondaVPN 官网（开发环境）</h1><p>这是开发后端提供的本地页面，代替运营方的官网。</p>',
  ),
  contact: page(
    '联系我们',
    '<h1>联系我们（开发环境）</h1><p>这是开发后端提供的本地页面，代替运营方的群组邀请链接。</p>',
  ),
  download: page(
    '下载 QuondaVPN',
    '<h1>下载 QuondaVPN（开发环境）</h1><p>这是开发后端提供的本地下载页面，不提供真实的安装包。</p>',
  ),
};

/**
 * The id needs no escaping because Orders.create makes it from hex digits, while the email is
 * outside text and is escaped. An undefined dueDate leaves its cell empty.
 */
export function payPage(o: Order, price: number, dueDate: string | undefined): string {
  const rows =
    `<dt>订单号</dt><dd>${o.id}</dd>` +
    `<dt>卡类型</dt><dd>${CARD_NAMES[o.cardType]}</dd>` +
    `<dt>支付方式</dt><dd>${PAY_NAMES[o.payCode]}</dd>` +
    `<dt>金额</dt><dd>${price}元</dd>` +
    `<dt>账号</dt><dd>${escapeHtml(o.email)}</dd>` +
    `<dt>到期时间</dt><dd data-testid="due-date">${escapeHtml(dueDate ?? '')}</dd>`;
  // A paid order gets no form, so this page cannot submit it a second time. The form's path has no
  // host, so it posts back to the port that served the page.
  const action = o.paid
    ? '<p data-testid="pay-result">订单已支付</p>'
    : `<form method="post" action="/__dev/pay/${o.id}"><button type="submit">确认支付</button></form>`;
  return page('模拟支付', `<h1>模拟支付（开发环境）</h1><dl>${rows}</dl>${action}`);
}

/**
 * already picks only the wording. Both wordings carry the pay-result test id that payPage uses for
 * a paid order, so a test can look in one place.
 */
export function paidPage(o: Order, dueDate: string | undefined, already: boolean): string {
  const text = already ? '订单已支付' : '支付成功';
  return page(
    text,
    `<h1 data-testid="pay-result">${text}</h1><p>订单 ${o.id}，新的到期时间：` +
      `<span data-testid="due-date">${escapeHtml(dueDate ?? '')}</span></p>`,
  );
}

export const NOT_FOUND_PAGE = page('未找到', '<h1>未找到</h1>');
