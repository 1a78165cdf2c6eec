/*
 * Boot guard. When the bundle cannot start (a script error before the first screen, or
 * no screen after a while), the static loading view says so, with the WebView's version,
 * what to do and a retry, instead of waiting for ever. On an engine below the floor,
 * and on the page the Android shell shows for one or for a page that failed to load
 * (data-error-page), it says so at once.
 *
 * Written in ES5, so that it parses on any engine the bundle may not; the app marks its
 * first render with data-app-started on <html>.
 *
 * In a build it also starts the app (its module in data-app): once the static view has
 * painted, so neither the module's fetch nor its evaluation and first render come before
 * that paint, and after the listeners below, so they hear the module's errors. There it
 * is the page's inline module (scripts/startupHints.ts), run once the page has parsed,
 * usually after its first paint; this file is its twin for engines without modules.
 *
 * The built page holds its Content-Security-Policy in a <template>: a policy meta in the
 * markup makes Chromium drop every fetch its preload scanner found (the font, the cat),
 * and the first paint then waits for the parser to ask for them. The guard, the page's
 * first script, puts that policy in force before anything else runs.
 */
(function () {
  'use strict';

  var held = document.getElementById('page-policy');
  var policy = held && held.content && held.content.firstElementChild;
  if (policy && /^content-security-policy$/i.test(policy.getAttribute('http-equiv') || '')) {
    document.head.appendChild(policy);
  }

  var kWaitMs = 8000;
  // A module has no currentScript.
  var script = document.currentScript || document.querySelector('script[data-app]');
  var floor = parseInt((script && script.getAttribute('data-floor-chromium')) || '', 10);
  var isErrorPage = !!script && script.hasAttribute('data-error-page');
  var shown = false;
  var version = chromiumVersion();
  var belowFloor = version !== null && floor > 0 && parseInt(version, 10) < floor;

  function started() {
    return document.documentElement.hasAttribute('data-app-started');
  }

  /** The engine's version as its user agent gives it ("67.0.3396.87"), or null. */
  function chromiumVersion() {
    var m = /(?:Chrome|Chromium)\/(\d+(?:\.\d+)*)/.exec(navigator.userAgent);
    return m ? m[1] : null;
  }

  function el(tag, className, text) {
    var e = document.createElement(tag);
    e.className = className;
    if (text) e.textContent = text;
    return e;
  }

  function failureView() {
    var box = el('div', 'boot-failure');
    box.setAttribute('role', 'alert');
    box.appendChild(
      el('p', 'boot-failure-title', belowFloor ? '系统 WebView 版本过低' : '应用未能启动')
    );
    box.appendChild(
      el(
        'p',
        'boot-failure-text',
        '当前 WebView 版本：' + (version ? 'Chromium ' + version : '未知')
      )
    );
    if (floor > 0) {
      box.appendChild(
        el('p', 'boot-failure-text', '本应用需要 Chromium ' + floor + ' 或更高版本。')
      );
    }
    box.appendChild(
      el(
        'p',
        'boot-failure-text',
        '请在应用商店中将“Android System WebView”（或“Chrome”）更新到最新版本，然后重试。'
      )
    );
    var retry = el('button', 'raised-button raised-button-large boot-failure-retry', '重试');
    retry.type = 'button';
    retry.onclick = function () {
      if (isErrorPage) location.replace('index.html');
      else location.reload();
    };
    box.appendChild(retry);
    return box;
  }

  function show(why) {
    if (shown || started()) return;
    shown = true;
    if (why) console.log('[boot] the app did not start:', why);
    var screen = document.querySelector('.loading-screen');
    if (!screen) {
      // The app rendered and then lost its screen without ever starting.
      var root = document.getElementById('root') || document.body;
      root.textContent = '';
      screen = root.appendChild(el('main', 'loading-screen'));
    }
    // The brand and the space under it stay; the animation's box and the waiting text go.
    var keep = { 'loading-brand': true, 'loading-gap-70': true };
    for (var i = screen.children.length - 1; i >= 0; i--) {
      var child = screen.children[i];
      if (!keep[child.className]) screen.removeChild(child);
    }
    screen.appendChild(failureView());
  }

  if (isErrorPage || belowFloor) {
    // Below the floor the bundle may start and then fail on any screen: the app stays
    // off (it reads this mark) and the message says why from the start.
    if (belowFloor) document.documentElement.setAttribute('data-below-floor', '');
    show(null);
    return;
  }
  // Resource errors do not bubble to window: this hears script errors only.
  window.addEventListener('error', function (e) {
    show(e.message);
  });
  window.addEventListener('unhandledrejection', function () {
    show('an unhandled rejection');
  });
  setTimeout(function () {
    show('no screen after ' + kWaitMs / 1000 + ' s');
  }, kWaitMs);
  var app = script && script.getAttribute('data-app');
  if (app) afterPaint(startApp);

  function startApp() {
    var s = document.createElement('script');
    s.type = 'module';
    // As the build's module tags ask for it (older engines send no cookies else).
    s.setAttribute('crossorigin', '');
    s.src = app;
    document.head.appendChild(s);
  }

  /** `then` once, in a task after the next frame; at once on a hidden page (no frames). */
  function afterPaint(then) {
    var done = false;
    var once = function () {
      if (done) return;
      done = true;
      then();
    };
    if (document.visibilityState === 'hidden') return once();
    requestAnimationFrame(function () {
      var ch = new MessageChannel();
      ch.port1.onmessage = once;
      ch.port2.postMessage(null);
    });
    // Frames can stop for other reasons too.
    setTimeout(once, 100);
  }
})();
