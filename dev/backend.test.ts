/*
 * Exercises the development backend over real HTTP: sign-in, lines, orders, faults to order and
 * the ways an origin can go wrong. One backend with two ports serves all the tests. The request
 * helpers talk to the first port, while the DevBackend client sends its control calls to the
 * second. The backend's state is shared, so a reset comes before each test, and a test that needs
 * a user signs in itself. Replies are read as envelopes whose own statusCode tells success or
 * refusal, even when the HTTP status is 200.
 */
import { connect } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEV_LINES } from './backend/lines';
import { startBackend, type RunningBackend } from './backend/server';
import { DevBackend, tokenFingerprint } from './client';

let backend: RunningBackend;
let dev: DevBackend;
let api: string;
let second: string;

beforeAll(async () => {
  // Port 0 lets the system pick free ports, so the addresses are read from `ports` after the
  // start. The reset password is fixed here because the recovery test signs in with it.
  backend = await startBackend({ ports: [0, 0], resetPassword: '790824', quiet: true });
  api = `http://127.0.0.1:${backend.ports[0]}/ssr`;
  // The bare origin, without /ssr, because tests reach both app paths and /__dev control paths on
  // it.
  second = `http://127.0.0.1:${backend.ports[1]}`;
  dev = new DevBackend(`http://127.0.0.1:${backend.ports[1]}`);
});
afterAll(() => backend.close());
beforeEach(() => dev.reset());

async function get(path: string, token?: string, init: RequestInit = {}) {
  // `headers` comes after the spread, so it replaces any in `init`; that argument is for things
  // such as an abort signal.
  const res = await fetch(`${api}${path}`, { ...init, headers: token ? { token } : {} });
  return { status: res.status, type: res.headers.get('content-type'), text: await res.text() };
}

async function envelope(path: string, token?: string) {
  const r = await get(path, token);
  // A refusal passes here too: an expired token, for one, comes as HTTP 200 with 440 in the body.
  // Tests that expect another HTTP status or text that isn't JSON use `get`.
  expect(r.status).toBe(200);
  expect(r.type).toBe('application/json; charset=utf-8');
  return JSON.parse(r.text) as { statusCode: unknown; statusText: unknown; data: unknown };
}

async function post(path: string, body: unknown) {
  // A string body goes out as it is, which lets a test send broken JSON; anything else is
  // serialised.
  const res = await fetch(`${api}${path}`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: typeof body === 'string' ? body : JSON.stringify(body),
  });
  return (await res.json()) as { statusCode: number; statusText: string; data: unknown };
}

async function login(email = 'demo@qq.com', passWord = 'demo123456'): Promise<string> {
  const r = await post('/ssr-user/login', { email, passWord });
  // Checked here, so a failed sign-in stops the test at its cause instead of passing on something
  // that isn't a token.
  expect(r.statusCode).toBe(200);
  return r.data as string;
}

describe('sign-in and tokens', () => {
  const userOnly = [
    '/ssr-user/linkData',
    '/ssr-user/dueDate',
    '/ssr-line/v2rayAppInfo/12',
    '/ssr-pay-order/rechargeTypeTwo/1/alipay',
    '/ssr-line/defaultline',
    '/ssr-line/lines',
    '/website/webList',
  ];

  it('answers 440 without, with an unknown and with an expired token, and 200 with a live one', async () => {
    for (const path of userOnly) {
      expect(await envelope(path), path).toMatchObject({
        statusCode: 440,
        statusText: '登录已过期，请重新登录',
      });
      expect((await envelope(path, 'not-a-token')).statusCode, path).toBe(440);
    }
    const token = await login();
    for (const path of userOnly) expect((await envelope(path, token)).statusCode, path).toBe(200);
    // The result is a count: one sign-in since the reset, one token expired.
    expect(await dev.expireTokens()).toBe(1);
    expect((await envelope('/ssr-line/lines', token)).statusCode).toBe(440);
  });

  it('serves version and prices without a token', async () => {
    expect((await envelope('/app/version')).statusCode).toBe(200);
    expect((await envelope('/app/payMoneyDetail')).data).toEqual({
      month: 15,
      quarter: 40,
      year: 150,
    });
  });

  it('refuses a wrong password with 201 and a body that is not JSON with 500', async () => {
    expect(
      await post('/ssr-user/login', { email: 'demo@qq.com', passWord: 'demo12345' }),
    ).toMatchObject({
      statusCode: 201,
      statusText: '账号或密码错误',
    });
    expect(
      await post('/ssr-user/login', { email: 'nobody@qq.com', passWord: 'demo123456' }),
    ).toMatchObject({
      statusCode: 201,
    });
    expect(await post('/ssr-user/login', '{"email":')).toMatchObject({
      statusCode: 500,
      statusText: '请求格式错误',
    });
    // A password of the wrong JSON type counts as a malformed request (500), not as a wrong
    // password (201).
    expect(await post('/ssr-user/login', { email: 'demo@qq.com', passWord: 123456 })).toMatchObject(
      {
        statusCode: 500,
      },
    );
  });

  it('signs up with the mailed code and resets a password to the configured one', async () => {
    expect(await post('/ssr-user/sentMail', { email: 'demo@qq.com' })).toMatchObject({
      statusText: '该邮箱已注册',
    });
    expect((await post('/ssr-user/sentMail', { email: 'new@163.com' })).statusCode).toBe(200);
    const code = await dev.waitForCode('new@163.com');
    expect(code).toMatch(/^\d{6}$/);
    const form = { email: 'new@163.com', passWord: 'secret99', deviceId: 'dev-1' };
    // Picked so that it differs from the mailed code in all cases: a code of 000000 gives 111111,
    // and anything else gives 000000.
    const wrong = code === '000000' ? '111111' : '000000';
    expect(await post('/ssr-user/register', { ...form, randomCode: wrong })).toMatchObject({
      statusCode: 201,
      statusText: '验证码错误',
    });
    const reg = await post('/ssr-user/register', { ...form, randomCode: code });
    expect(reg.statusCode).toBe(200);
    expect((await envelope('/ssr-user/dueDate', reg.data as string)).data).toBe(
      '2027-03-01 12:00:00',
    );

    expect(
      await post('/ssr-user/recoverPassword', { email: 'ghost@qq.com', deviceId: '' }),
    ).toMatchObject({
      statusText: '账号不存在',
    });
    expect(
      (await post('/ssr-user/recoverPassword', { email: 'new@163.com', deviceId: '' })).statusCode,
    ).toBe(200);
    // Recovery has replaced the password: the old one is refused, and the one given to
    // startBackend works.
    expect(
      (await post('/ssr-user/login', { email: 'new@163.com', passWord: 'secret99' })).statusCode,
    ).toBe(201);
    await login('new@163.com', '790824');
  });

  it('keeps tokens and passwords out of the request log', async () => {
    const token = await login();
    await get('/ssr-line/lines', token);
    const [signIn] = await dev.requests({ path: '/ssr/ssr-user/login' });
    expect(signIn.body).toBe('{"email":"demo@qq.com","passWord":"<redacted>"}');
    const [lines] = await dev.requests({ path: '/ssr/ssr-line/lines' });
    // The log holds a fingerprint in place of the token, so a test can still tell whose request it
    // was. The search of the whole log below covers places other than this header.
    expect(lines.headers.token).toBe(tokenFingerprint(token));
    expect(JSON.stringify(await dev.requests())).not.toContain(token);
    expect(JSON.stringify(await dev.state())).not.toContain('demo123456');
  });
});

describe('lines, orders and other replies', () => {
  it('lists the hand-made lines and their connection data in the member order the host sees', async () => {
    const token = await login();
    const lines = (await envelope('/ssr-line/lines', token)).data as Record<string, unknown>[];
    expect(lines.length).toBeGreaterThanOrEqual(14);
    expect(lines[0]).toMatchObject({ id: 12, lineName: '香港01' });
    expect(lines.find((l) => l.lineName === '德国01')?.status).toBe(-1);
    // toEqual on arrays minds the order, and JSON.parse keeps names such as these in the order of
    // the text, so this pins the member order of the reply.
    expect(Object.keys(lines[0])).toEqual([
      'id',
      'tags',
      'lineRegion',
      'lineName',
      'userCount',
      'ssrAddress',
      'status',
    ]);

    // Matched as raw text, since parsing would hide the member order and the escaped quotes:
    // `port` is a string, and the inner `data` is JSON packed into a string.
    const info = await get('/ssr-line/v2rayAppInfo/12', token);
    expect(info.text).toMatch(
      /"data":\{"ip":"127\.0\.0\.1","port":"\d+","type":"vmess","userId":"[^"]+","data":"\{\\"/,
    );
    expect(info.text).toContain('"remark":');
    const jp = lines.find((l) => l.lineName === '日本01')!;
    expect((await envelope(`/ssr-line/v2rayAppInfo/${String(jp.id)}`, token)).data).toMatchObject({
      type: 'tt',
    });
    for (const id of ['999', 'abc', '12/x']) {
      expect(await envelope(`/ssr-line/v2rayAppInfo/${id}`, token)).toMatchObject({
        statusCode: 500,
        statusText: '线路不存在',
      });
    }
    expect((await envelope('/ssr-line/defaultline', token)).data).toEqual({
      id: 12,
      ssrAddress: lines[0].ssrAddress,
      name: '香港01',
      region: '香港',
      lineRegion: '香港',
    });
  });

  it('points every line but 美国02 at a listener that accepts', async () => {
    const token = await login();
    const lines = (await envelope('/ssr-line/lines', token)).data as {
      id: number;
      lineName: string;
    }[];
    for (const l of lines) {
      const { port } = (await envelope(`/ssr-line/v2rayAppInfo/${l.id}`, token)).data as {
        port: string;
      };
      // Whichever comes first settles the promise: a connection gives true, an error or 400 ms of
      // silence gives false.
      const connected = await new Promise<boolean>((resolve) => {
        const s = connect({ host: '127.0.0.1', port: Number(port) });
        const t = setTimeout(() => (s.destroy(), resolve(false)), 400);
        s.once('connect', () => (clearTimeout(t), s.destroy(), resolve(true)));
        s.once('error', () => (clearTimeout(t), resolve(false)));
      });
      // 美国02 must fail to connect only where the backend has a real black hole; with `real` false
      // the right side is true for every line, so that one has to connect as well.
      expect(connected, l.lineName).toBe(l.lineName !== '美国02' || !backend.blackHole.real);
    }
  });

  it('regenerates a large line set and returns to the hand-made one on reset', async () => {
    const token = await login();
    expect(await dev.setLines(1000)).toBe(1000);
    const lines = (await envelope('/ssr-line/lines', token)).data as {
      id: number;
      lineName: string;
    }[];
    expect(lines).toHaveLength(1000);
    // Generated lines repeat the 14 hand-made ones with a position added: index 136 takes entry
    // 136 % 14 = 10 and the suffix 137, and with ids counted from 12 it gets 136 + 12 = 148.
    expect(lines[136]).toMatchObject({ id: 148, lineName: `${DEV_LINES[136 % 14].lineName}-137` });
    const us02 = (await envelope(`/ssr-line/v2rayAppInfo/${lines[8].id}`, token)).data as {
      port: string;
    };
    expect(Number(us02.port)).not.toBe(backend.blackHole.port);
    await dev.reset();
    expect(((await envelope('/ssr-line/lines', await login())).data as unknown[]).length).toBe(14);
  });

  it('creates an order whose local page moves the due date once', async () => {
    const token = await login();
    // A period that isn't sold, an unknown payment method, and `toString`, a name any plain object
    // inherits, which a bare property lookup would find.
    const bad = [
      '/ssr-pay-order/rechargeTypeTwo/4/alipay',
      '/ssr-pay-order/rechargeTypeTwo/1/paypal',
      '/ssr-pay-order/rechargeTypeTwo/toString/alipay',
    ];
    for (const path of bad)
      expect(await envelope(path, token)).toMatchObject({
        statusCode: 500,
        statusText: '参数错误',
      });
    const link = (await envelope('/ssr-pay-order/rechargeTypeTwo/2/wxpay', token)).data as string;
    expect(link).toMatch(
      new RegExp(`^http://127\\.0\\.0\\.1:${backend.ports[0]}/__dev/pay/[0-9a-f]{16}$`),
    );
    const page = await fetch(link);
    expect(await page.text()).toContain('季卡');
    const paid = await fetch(link, { method: 'POST' });
    expect(await paid.text()).toContain('支付成功');
    expect((await envelope('/ssr-user/dueDate', token)).data).toBe('2027-06-01 12:00:00');
    // The order's id is the last segment of the link. Paying a second time, now through the
    // control call, answers `already`, and the due date must stay where the first payment put it.
    expect(await dev.payOrder(link.split('/').pop()!)).toBe('already');
    expect((await envelope('/ssr-user/dueDate', token)).data).toBe('2027-06-01 12:00:00');
  });

  it('lets tests change the version reply and the link code', async () => {
    const v = await get('/app/version');
    expect(v.text).toMatch(
      /"data":\{"version":"1\.1\.5","fileSize":"23\.5M","filePath":"http:\/\/127\.0\.0\.1:\d+\/__dev\/pages\/download","content":"[^"]+"\}/,
    );
    await dev.setVersion({ version: '1.2.0', contact: 'http://127.0.0.1:1/c', fileSize: null });
    // A null in setVersion removes the member: `fileSize` is absent here, while `version` is
    // replaced, `contact` added and the rest kept.
    expect((await envelope('/app/version')).data).toEqual({
      version: '1.2.0',
      filePath: `http://127.0.0.1:${backend.ports[0]}/__dev/pages/download`,
      content: '修复了一些已知问题',
      contact: 'http://127.0.0.1:1/c',
    });
    const token = await login();
    // Raw text shows the type as well: the normal code is the string "0", the forced one the
    // number 1.
    expect((await get('/ssr-user/linkData', token)).text).toContain('"data":{"code":"0"}');
    await dev.forceLinkCode(1);
    expect((await get('/ssr-user/linkData', token)).text).toContain('"data":{"code":1}');
  });

  it('serves the website pictures, with one missing on purpose', async () => {
    const sites = (await envelope('/website/webList', await login())).data as {
      imageUrl: string;
      url: string;
    }[];
    expect(sites.length).toBeGreaterThanOrEqual(6);
    const statuses = await Promise.all(sites.map(async (s) => (await fetch(s.imageUrl)).status));
    expect(statuses.filter((s) => s === 404)).toHaveLength(1);
    expect(statuses.filter((s) => s === 200)).toHaveLength(sites.length - 1);
    expect(sites.every((s) => s.url.startsWith('https://example.org/'))).toBe(true);
  });

  it('lists as many shared sites as asked, and the hand-made eight again on reset', async () => {
    const token = await login();
    await dev.setWebsites(50_000);
    const sites = (await envelope('/website/webList', token)).data as { name: string }[];
    expect(sites).toHaveLength(50_000);
    expect(sites[0].name).toBe('Wiki 百科');
    expect(sites[49_999].name).toBe('Tools 工具 50000');
    expect(new Set(sites.map((s) => s.name)).size).toBe(50_000);
    await dev.reset();
    expect(((await envelope('/website/webList', await login())).data as unknown[]).length).toBe(8);
  });
});

describe('faults', () => {
  it('answers an HTTP status, a non-JSON body, and changed members, for the number of times asked', async () => {
    await dev.fault({ path: '/app/version', httpStatus: 404, times: 1 });
    expect((await get('/app/version')).status).toBe(404);
    expect((await get('/app/version')).status).toBe(200);

    await dev.fault({ path: '/app/payMoneyDetail', nonJson: true });
    const html = await get('/app/payMoneyDetail');
    expect(html).toMatchObject({ status: 200, text: '<html>oops</html>' });
    expect(html.type).toMatch(/^text\/html/);

    const token = await login();
    await dev.fault({
      path: '/ssr-line/v2rayAppInfo/',
      wrongType: { field: 'data.port', value: 443 },
      statusCode: '440',
    });
    const info = await get('/ssr-line/v2rayAppInfo/13', token);
    expect(info.text).toMatch(
      /^\{"statusCode":"440",.*"data":\{"ip":"127\.0\.0\.1","port":443,"type"/,
    );
    // `raw` puts the text in as written; the number 12.0 given as `value` would be serialised as
    // 12.
    await dev.fault({
      path: '/app/payMoneyDetail',
      wrongType: { field: 'data.month', raw: '12.0' },
    });
    expect((await get('/app/payMoneyDetail')).text).toContain('"month":12.0,');
    await dev.clearFaults();
    expect((await get('/app/payMoneyDetail')).text).toContain('"month":15,');
  });

  it('drops or never answers when asked', async () => {
    await dev.fault({ path: '/app/version', drop: true, times: 1 });
    await expect(get('/app/version')).rejects.toThrow();
    // A silent request stays open, so the test ends it with its own 300 ms signal; a dropped one
    // fails by itself.
    await dev.fault({ path: '/app/version', silent: true, times: 1 });
    await expect(
      get('/app/version', undefined, { signal: AbortSignal.timeout(300) }),
    ).rejects.toThrow(/abort|timeout/i);
    await dev.fault({ path: '/app/version', delayMs: 200, times: 1 });
    const t0 = Date.now();
    expect((await get('/app/version')).status).toBe(200);
    // Ten milliseconds of slack, since timers and Date.now() round differently.
    expect(Date.now() - t0).toBeGreaterThanOrEqual(190);
  });

  it('rejects a malformed fault', async () => {
    await expect(dev.fault({ path: 'app/version' })).rejects.toThrow(/HTTP 400/);
    await expect(dev.fault({ path: '/x', httpStatus: 42 })).rejects.toThrow(/HTTP 400/);
  });
});

describe('origin modes', () => {
  const probe = (init: RequestInit = {}) => fetch(`${second}/ssr/app/version`, init);

  it('steers what one port answers while the other keeps working and control stays reachable', async () => {
    // The first argument indexes `ports`. The client itself talks to this port, so the calls that
    // follow also show that control still answers while the app paths there are cut off or silent.
    await dev.setOrigin(1, 'status', 204);
    const r = await probe();
    expect(r.status).toBe(204);
    expect(await r.text()).toBe('');
    await dev.setOrigin(1, 'garbage');
    const g = await probe();
    expect(g.status).toBe(200);
    const garbage = await g.text();
    expect(() => JSON.parse(garbage)).toThrow();
    await dev.setOrigin(1, 'reset');
    await expect(probe()).rejects.toThrow();
    await dev.setOrigin(1, 'silent');
    await expect(probe({ signal: AbortSignal.timeout(300) })).rejects.toThrow(/abort|timeout/i);
    expect((await get('/app/version')).status).toBe(200);
    // Four probes: 204, garbage, reset and silent. The port filter leaves out the request just
    // made on the first port, and the last probe comes later; the two that got no reply are logged
    // all the same.
    const probes = await dev.requests({ path: '/ssr/app/version', port: backend.ports[1] });
    expect(probes).toHaveLength(4);
    await dev.setOrigin(1, 'ok');
    expect((await probe()).status).toBe(200);
  });

  it('allows only loopback pages', async () => {
    const pre = await fetch(`${api}/ssr-line/lines`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://localhost:5173',
        'access-control-request-method': 'GET',
        'access-control-request-headers': 'token',
      },
    });
    expect(pre.headers.get('access-control-allow-origin')).toBe('http://localhost:5173');
    expect(pre.headers.get('access-control-allow-headers')).toBe(
      'version, client, os, token, content-type',
    );
    // An ordinary request from a foreign origin simply lacks the allow header, which makes a
    // browser withhold the reply from the page; a control call is refused outright with 403.
    const foreign = await fetch(`${api}/app/version`, {
      headers: { origin: 'https://evil.example' },
    });
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull();
    const ctl = await fetch(`${second}/__dev/reset`, {
      method: 'POST',
      headers: { origin: 'https://evil.example' },
    });
    expect(ctl.status).toBe(403);
  });
});
