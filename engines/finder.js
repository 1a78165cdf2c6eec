// Runs inside the page on every engine the app is tried on, Chromium 67 included, so it
// keeps to what that engine parses (no `?.`, no `??`, no class fields). It finds what a
// user can see and reach: elements by role and accessible name, or by their text, and
// leaves out what is hidden, inert or aria-hidden. Evaluated as `(source)(query)`.
//
// A query: { role, name, contains, text, attr: {name: value}, within: query, nth }.
// Names and texts are compared with runs of white space squashed to one space.
// The result: null when nothing matches yet, else
// { count, text, value, checked, x, y, reachable, focused, nothingFocused } for the nth match (0 by default),
// where x, y is the centre of its box in the viewport (scrolled into view first when
// `reveal` is set) and `reachable` tells whether a tap there lands on it.
// eslint-disable-next-line @typescript-eslint/no-unused-expressions -- the file is one expression
(function (query, reveal) {
  var roles = {
    alert: '[role=alert]',
    button: 'button,[role=button],input[type=button],input[type=submit]',
    dialog: 'dialog,[role=dialog],[role=alertdialog]',
    field: 'input,textarea,[role=textbox],[role=searchbox]',
    heading: 'h1,h2,h3,h4,h5,h6,[role=heading]',
    link: 'a[href],[role=link]',
    list: 'ul,ol,[role=list]',
    listitem: 'li,[role=listitem]',
    navigation: 'nav,[role=navigation]',
    radio: 'input[type=radio],[role=radio]',
    region: '[role=region],section[aria-label],section[aria-labelledby]',
    status: '[role=status],output',
  };

  function squash(s) {
    return String(s || '')
      .replace(/\s+/g, ' ')
      .trim();
  }

  function shown(el) {
    for (var n = el; n && n.nodeType === 1; n = n.parentElement) {
      if (n.hasAttribute('inert') || n.getAttribute('aria-hidden') === 'true') return false;
    }
    if (el.getClientRects().length === 0) return false;
    return getComputedStyle(el).visibility === 'visible';
  }

  function textOf(el) {
    return squash(el.innerText !== undefined ? el.innerText : el.textContent);
  }

  function nameOf(el) {
    var ids = el.getAttribute('aria-labelledby');
    if (ids) {
      return squash(
        ids
          .split(/\s+/)
          .map(function (id) {
            var t = document.getElementById(id);
            return t ? t.textContent : '';
          })
          .join(' '),
      );
    }
    var label = el.getAttribute('aria-label');
    if (label) return squash(label);
    if (el.labels && el.labels.length > 0) {
      return squash(
        Array.prototype.map
          .call(el.labels, function (l) {
            return l.textContent;
          })
          .join(' '),
      );
    }
    if (el.tagName === 'INPUT' || el.tagName === 'TEXTAREA') {
      return squash(el.getAttribute('placeholder') || el.getAttribute('title'));
    }
    return squash(el.textContent);
  }

  function hasRole(el, role) {
    var own = el.getAttribute('role');
    return !own || own === role || (role === 'field' && (own === 'textbox' || own === 'searchbox'));
  }

  function matches(el, q) {
    if (q.role && !hasRole(el, q.role)) return false;
    if (q.name !== undefined) {
      var name = nameOf(el);
      var wanted = squash(q.name);
      if (q.contains ? name.indexOf(wanted) < 0 : name !== wanted) return false;
    }
    if (q.attr) {
      for (var key in q.attr) if (el.getAttribute(key) !== q.attr[key]) return false;
    }
    return true;
  }

  function all(q, scopes) {
    var found = [];
    scopes.forEach(function (scope) {
      var list;
      if (q.role) {
        if (!roles[q.role]) throw new Error('unknown role ' + q.role);
        list = scope.querySelectorAll(roles[q.role]);
      } else {
        list = scope.querySelectorAll('*');
      }
      Array.prototype.forEach.call(list, function (el) {
        if (found.indexOf(el) >= 0 || !matches(el, q) || !shown(el)) return;
        if (q.text !== undefined) {
          var t = squash(q.text);
          if (textOf(el).indexOf(t) < 0) return;
          // Text alone names the innermost element that holds it.
          if (!q.role) {
            for (var i = 0; i < el.children.length; i++) {
              if (shown(el.children[i]) && textOf(el.children[i]).indexOf(t) >= 0) return;
            }
          }
        }
        found.push(el);
      });
    });
    return found;
  }

  function resolve(q) {
    var scopes = q.within ? resolve(q.within) : [document];
    return all(q, scopes);
  }

  var found = resolve(query);
  var el = found[query.nth || 0];
  if (!el) return null;
  if (reveal) el.scrollIntoView({ block: 'center', inline: 'center' });
  var box = el.getBoundingClientRect();
  var x = box.left + box.width / 2;
  var y = box.top + box.height / 2;
  var hit = document.elementFromPoint(x, y);
  var label = el.labels && el.labels[0];
  return {
    count: found.length,
    text: textOf(el),
    value: el.value === undefined ? null : String(el.value),
    checked: el.checked === undefined ? el.getAttribute('aria-checked') === 'true' : el.checked,
    x: x,
    y: y,
    reachable: !!hit && (el.contains(hit) || (!!label && label.contains(hit))),
    focused: el.contains(document.activeElement),
    nothingFocused: !document.activeElement || document.activeElement === document.body,
  };
});
