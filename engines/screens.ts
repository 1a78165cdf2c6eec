// What the journeys look for on each screen, by role and accessible name or by the text
// the user reads: the one place that knows the app's words.
import type { Query } from './query.ts';

const button = (name: string, within?: Query): Query => ({ role: 'button', name, within });
const field = (name: string, within?: Query): Query => ({ role: 'field', name, within });
const text = (t: string, within?: Query): Query => ({ text: t, within });

/**
 * Lines the app logs when it has caught an error of its own (a screen that failed to
 * render shows "页面出错了"; a screen's code that failed to load): they fail a journey
 * as an uncaught error would.
 */
export const kAppErrorLog = /^\[(ui\] render error|routes\] preload failed|main\] uncaught)/;

export const kDemoEmail = 'demo@qq.com';
export const kDemoPassword = 'demo123456';

export const loading = {
  waiting: text('服务器线路配置中,请您等待...'),
  /** The toast that announces candidate n. */
  candidateToast: (n: number): Query => ({ role: 'status', text: `连接地址${n}` }),
};

/** The static first view's message when the bundle cannot start on this WebView. */
export const bootGuard = {
  message: { role: 'alert', text: 'WebView' } as Query,
  tooOld: text('系统 WebView 版本过低'),
  /** The engine's version, as the message names it. */
  version: (major: number): Query => text(`当前 WebView 版本：Chromium ${major}.`),
  advice: text('更新到最新版本'),
  retry: button('重试'),
};

export const login = {
  title: { role: 'heading', name: 'Quonda加速器' } as Query,
  email: field('用户名'),
  password: field('密码'),
  confirmPassword: field('确认密码'),
  code: field('验证码'),
  loginButton: button('登录'),
  signupButton: button('注册'),
  forgotButton: button('忘记密码？'),
  recoverButton: button('重置密码'),
  verifyButton: button('验证'),
  recoveryHeading: { role: 'heading', name: '重置密码' } as Query,
  codeSent: text('验证码已发送，收件箱或垃圾箱获取验证码以验证！'),
  errorToast: (t: string): Query => ({ role: 'alert', text: t }),
  successToast: (t: string): Query => ({ role: 'status', text: t }),
};

const recommended: Query = { role: 'region', name: '优质线路' };
const userTime: Query = { role: 'region', name: '我的时长' };
const menu: Query = { role: 'navigation', name: '菜单' };

export const home = {
  connect: button('连接VPN'),
  disconnect: button('断开VPN'),
  lineTile: button('选择加速节点'),
  more: button('更多'),
  /** A line card of the recommended row, by its title ("Tokyo-日本"). */
  card: (title: string): Query => ({ role: 'button', text: title, within: recommended }),
  /** The marked card. */
  currentCard: { role: 'button', attr: { 'aria-current': 'true' }, within: recommended } as Query,
  dueDate: (date: string): Query => ({ text: `${date}  到期`, within: userTime }),
  refreshTime: button('刷新时长', userTime),
  recharge: button('充值', userTime),
  update: {
    dialog: { role: 'dialog' } as Query,
    question: (version: string): Query => ({
      text: `是否升级到${version}版本？`,
      within: { role: 'dialog' },
    }),
    button: button('更新', { role: 'dialog' }),
  },
};

export const drawer = {
  menu,
  entry: (title: string): Query => button(title, menu),
};

export const lines = {
  title: { role: 'heading', name: '节点' } as Query,
  search: field('搜索'),
  clear: button('清除'),
  list: { role: 'list', name: '线路' } as Query,
  row: (name: string): Query => ({
    role: 'button',
    text: name,
    within: { role: 'list', name: '线路' },
  }),
  noMatch: text('无匹配线路'),
};

export const pay = {
  title: { role: 'heading', name: '支付' } as Query,
  card: (name: string): Query => ({ role: 'button', name, contains: true }),
  service: (name: string): Query => ({ role: 'radio', name }),
  payButton: button('支付'),
  snack: (t: string): Query => text(t),
};

/** The dev backend's payment page that "支付" opens. */
export const paySite = {
  confirm: button('确认支付'),
  paidUntil: (date: string): Query => text(date),
};

export const sites = {
  search: { role: 'field', name: '查找网站' } as Query,
  list: { role: 'list', name: '网站' } as Query,
  row: (name: string): Query => ({ role: 'listitem', text: name }),
};

export const faq = {
  title: { role: 'heading', name: '常见问题' } as Query,
  question: (q: string): Query => ({ role: 'heading', name: q }),
};

/** The title bar's back arrow. */
export const back = button('返回');
