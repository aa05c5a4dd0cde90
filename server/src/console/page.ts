/*
 * Builds the console as one string of markup, styles and browser script, with server values and
 * view fragments spliced in. In the browser the cities are fetched first, then show draws the
 * start view even if that fetch failed. Each view has a title for its tab and a render that fills
 * a detached main element and returns a promise; show swaps it in on success, so a failed load
 * leaves the old view standing under the error text. Buttons post through api and call show again,
 * and a timer repeats it every 4 seconds unless the page is hidden or the configuration is open.
 */
import { householdRecordViews } from './householdRecords';
import { scriptJson } from '../googleChooser';
import { REVIEW_VIEW_SCRIPT, REVIEW_VIEW_STYLE } from './review';

/**
 * The console page: plain script over the console's API. Everything shown that a user or the app typed goes in as
 * text (`textContent`), never as markup; a mail's HTML is shown in a frame with every sandbox restriction.
 */
export function consolePage(
  nonce: string,
  options: { csrfToken: string | null; showCodes: boolean } = { csrfToken: null, showCodes: true },
): string {
  // The script sits in a template literal, so a backslash meant for the browser is doubled: '\\n'
  // arrives as '\n'. The otps view must be deleted before the tabs are built, and the start view
  // is then mails, because show looks names up in views. If one tab gets ticket 1 and the next
  // ticket 2, the first finds latest at 2 when it finishes and is dropped. A blank code field is
  // not sent, since Number would turn it into 0. Order amounts are divided by 100, so 19950 shows
  // as ₹199.50.
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ruvelo console</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; color: #1f2937; background: #f9fafb; }
  header { background: #111827; color: #fff; padding: 12px 16px; display: flex; align-items: center; gap: 16px; }
  header h1 { font-size: 18px; margin: 0; }
  nav { display: flex; flex-wrap: wrap; gap: 4px; padding: 8px 16px; background: #e5e7eb; }
  nav button { border: 0; background: transparent; padding: 8px 10px; border-radius: 6px; cursor: pointer; font-size: 14px; }
  nav button.on { background: #fff; font-weight: 600; }
  main { padding: 16px; }
  table { border-collapse: collapse; width: 100%; background: #fff; font-size: 13px; }
  th, td { border-bottom: 1px solid #e5e7eb; padding: 6px 8px; text-align: left; vertical-align: top; }
  th { background: #f3f4f6; }
  td.mono, pre { font-family: ui-monospace, monospace; white-space: pre-wrap; word-break: break-word; margin: 0; }
  .code { font-size: 20px; font-weight: 700; letter-spacing: 2px; }
  .mail { background: #fff; border: 1px solid #e5e7eb; border-radius: 8px; margin-bottom: 12px; padding: 12px; }
  .mail iframe { width: 100%; height: 320px; border: 1px solid #e5e7eb; background: #fff; }
  .meta { color: #6b7280; font-size: 12px; }
${REVIEW_VIEW_STYLE}
  .actions button, .config button { margin-right: 8px; padding: 6px 12px; border-radius: 6px; border: 1px solid #d1d5db; cursor: pointer; }
  .config label { display: block; margin: 10px 0; }
  .config input[type=number] { width: 100px; margin-left: 8px; }
  #error { color: #b91c1c; padding: 0 16px; }
  .empty { color: #6b7280; }
</style>
</head>
<body>
<header><h1>Ruvelo console</h1><span class="meta" id="updated"></span></header>
<nav id="tabs"></nav>
<div id="error" role="alert"></div>
<main id="view"></main>
<script nonce="${nonce}">
(function () {
  var token = new URLSearchParams(location.search).get('token');
  var headers = token ? { 'X-Console-Token': token } : {};
  var CSRF = ${scriptJson(options.csrfToken)};
  if (CSRF) headers['X-CSRF-Token'] = CSRF;
  var SHOW_CODES = ${scriptJson(options.showCodes)};
  var cities = {};
  var current = SHOW_CODES ? 'otps' : 'mails';

  function api(path, body) {
    var init = { headers: Object.assign({}, headers) };
    if (body !== undefined) {
      init.method = 'POST';
      init.headers['Content-Type'] = 'application/json';
      init.body = JSON.stringify(body);
    }
    return fetch('/console/api/' + path, init).then(function (r) {
      return r.json().then(function (b) {
        if (!r.ok) throw new Error(b.message || ('The console answered ' + r.status));
        return b;
      });
    });
  }
  function el(tag, text, cls) {
    var node = document.createElement(tag);
    if (text !== undefined && text !== null) node.textContent = String(text);
    if (cls) node.className = cls;
    return node;
  }
  /** A staff post's text as its writer wrote it: the channel's three entities read back (shown as text, never markup). */
  function postText(message) {
    return String(message).replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&amp;/g, '&');
  }
  function json(value) { return value === null || value === undefined ? '' : JSON.stringify(value, null, 1); }
  function table(rows, columns) {
    if (rows.length === 0) return el('p', 'Nothing yet.', 'empty');
    var t = el('table');
    var head = el('tr');
    columns.forEach(function (c) { head.appendChild(el('th', c[0])); });
    t.appendChild(head);
    rows.forEach(function (row) {
      var tr = el('tr');
      columns.forEach(function (c) {
        var v = c[1](row);
        var td = el('td', null, c[2]);
        if (v instanceof Node) td.appendChild(v); else td.textContent = v === null || v === undefined ? '' : String(v);
        tr.appendChild(td);
      });
      t.appendChild(tr);
    });
    return t;
  }
  function button(label, onClick, testId) {
    var b = el('button', label);
    b.type = 'button';
    if (testId) b.setAttribute('data-testid', testId);
    b.addEventListener('click', onClick);
    return b;
  }

  /** A view that is one table of an API list. */
  function tableView(title, path, key, columns) {
    return { title: title, render: function (view) {
      return api(path).then(function (b) { view.appendChild(table(b[key], columns)); });
    } };
  }

  var views = {
    otps: tableView('One-time codes', 'otps', 'otps', [
      ['Sent', function (o) { return o.at; }],
      ['Number', function (o) { return o.phoneNumber; }],
      ['Code', function (o) { return o.code; }, 'code'],
      ['Expires', function (o) { return o.expiresAt; }],
    ]),
    mails: { title: 'Mails', render: function (view) {
      return api('mails').then(function (b) {
        if (b.mails.length === 0) view.appendChild(el('p', 'Nothing yet.', 'empty'));
        b.mails.forEach(function (m) {
          var box = el('div', null, 'mail');
          box.appendChild(el('div', m.subject)).style.fontWeight = '600';
          box.appendChild(el('div', 'From ' + m.senderName + ' <' + m.senderEmail + '> to ' + m.recipientEmail + ' · ' + m.at, 'meta'));
          var frame = document.createElement('iframe');
          frame.setAttribute('sandbox', '');
          frame.setAttribute('referrerpolicy', 'no-referrer');
          frame.title = 'Mail content';
          frame.srcdoc = m.content;
          box.appendChild(frame);
          var source = el('details');
          source.appendChild(el('summary', 'Source'));
          source.appendChild(el('pre', m.content));
          box.appendChild(source);
          view.appendChild(box);
        });
      });
    } },
    staff: tableView('Staff log', 'staff', 'actions', [
      ['When', function (a) { return a.at; }],
      ['Who', function (a) { return a.staff; }],
      ['Action', function (a) { return a.action; }],
      ['On', function (a) { return a.target; }, 'mono'],
      ['Details', function (a) { return a.detail === null ? '' : JSON.stringify(a.detail); }, 'mono'],
    ]),
    slack: tableView('Staff posts', 'slack', 'posts', [
      ['Posted', function (p) { return p.at; }],
      ['Channel', function (p) { return p.channelName; }],
      ['Message', function (p) { return postText(p.message); }, 'mono'],
    ]),
    outbox: { title: 'Outbox', render: function (view) {
      return api('outbox').then(function (b) {
        view.appendChild(el('p', 'Pending ' + b.counts.pending + ' · sending ' + b.counts.sending + ' · sent ' + b.counts.sent + ' · failed ' + b.counts.failed, 'meta'));
        view.appendChild(table(b.messages, [
          ['Queued', function (m) { return m.createdAt; }],
          ['Kind', function (m) { return m.channel; }],
          ['Message', function (m) { return m.summary; }],
          ['Status', function (m) { return m.status + (m.nextAt ? ' (next try ' + m.nextAt + ')' : ''); }],
          ['Tries', function (m) { return m.attempts; }],
          ['Last error', function (m) { return m.lastError; }, 'mono'],
          ['', function (m) {
            if (m.status !== 'failed') return m.sentAt;
            return button('Retry', function () {
              api('outbox/' + encodeURIComponent(m.id) + '/retry', {}).then(function () { show('outbox'); }, fail);
            }, 'outbox-retry-' + m.id);
          }],
        ]));
      });
    } },
    review: ${REVIEW_VIEW_SCRIPT},
${householdRecordViews()}
    analytics: tableView('Analytics', 'analytics', 'analytics', [
      ['At', function (a) { return a.at; }],
      ['Account', function (a) { return a.uid; }],
      ['Kind', function (a) { return a.kind; }],
      ['Name', function (a) { return a.name; }],
      ['Parameters / value', function (a) { return a.params ? json(a.params) : json(a.value); }, 'mono'],
    ]),
    crashes: tableView('Crashes', 'crashes', 'crashes', [
      ['At', function (c) { return c.at; }],
      ['User', function (c) { return c.userId || c.uid; }],
      ['Fatal', function (c) { return c.fatal ? 'yes' : 'no'; }],
      ['Error', function (c) { return c.message + '\\n' + c.stack; }, 'mono'],
      ['Keys', function (c) { return json(c.keys); }, 'mono'],
      ['Log', function (c) { return (c.logs || []).join('\\n'); }, 'mono'],
    ]),
    links: tableView('Links opened', 'links', 'links', [
      ['At', function (l) { return l.at; }],
      ['Account', function (l) { return l.uid; }],
      ['Address', function (l) { return l.url; }, 'mono'],
      ['Opened', function (l) { return l.opened ? 'yes' : 'no'; }],
    ]),
    topics: tableView('Topics', 'topics', 'topics', [
      ['At', function (t) { return t.at; }],
      ['Account', function (t) { return t.uid; }],
      ['Action', function (t) { return t.action; }],
      ['Topic', function (t) { return t.topic; }],
    ]),
    orders: tableView('Orders', 'orders', 'orders', [
      ['Made', function (o) { return o.createdAt; }],
      ['Order', function (o) { return o.orderId; }, 'mono'],
      ['Account', function (o) { return o.uid; }],
      ['Plan', function (o) { return o.planName; }],
      ['Amount', function (o) { return '₹' + (o.amount / 100).toFixed(2); }],
      ['Status', function (o) { return o.status; }],
      ['Payment', function (o) { return o.paymentId; }, 'mono'],
    ]),
    config: { title: 'Configuration', render: function (view) {
      return api('config').then(function (b) {
        var c = b.config;
        var form = el('div', null, 'config');
        var flags = { isUnderMaintenance: ' Under maintenance', appCheckFails: ' App attestation fails' };
        var boxes = {};
        Object.keys(flags).forEach(function (key) {
          var box = document.createElement('input');
          box.type = 'checkbox';
          box.checked = c[key] === true;
          box.setAttribute('data-testid', 'config-' + key);
          boxes[key] = box;
          var row = el('label');
          row.appendChild(box);
          row.appendChild(document.createTextNode(flags[key]));
          form.appendChild(row);
        });
        var codes = ['androidForcedVersionCode', 'androidLatestVersionCode', 'iOSForcedVersionCode', 'iOSLatestVersionCode'];
        var inputs = {};
        codes.forEach(function (key) {
          var label = el('label', key);
          var input = document.createElement('input');
          input.type = 'number';
          input.min = '0';
          input.step = '1';
          input.value = c[key] === undefined || c[key] === null ? '' : String(c[key]);
          input.setAttribute('data-testid', 'config-' + key);
          inputs[key] = input;
          label.appendChild(input);
          form.appendChild(label);
        });
        form.appendChild(button('Save', function () {
          var change = { isUnderMaintenance: boxes.isUnderMaintenance.checked, appCheckFails: boxes.appCheckFails.checked };
          codes.forEach(function (key) {
            if (inputs[key].value !== '') change[key] = Number(inputs[key].value);
          });
          api('config', change).then(function () { show(current); }, fail);
        }, 'config-save'));
        view.appendChild(form);
      });
    } },
  };

  function fail(e) { document.getElementById('error').textContent = e.message || String(e); }
  function act(uid, action) { api('cooks/' + encodeURIComponent(uid) + '/' + action, {}).then(function () { show('review'); }, fail); }

  if (!SHOW_CODES) delete views.otps;
  if (CSRF) {
    document.querySelector('header').appendChild(button('Sign out', function () {
      fetch('/console/sign-out', {
        method: 'POST', headers: Object.assign({ 'Content-Type': 'application/json' }, headers), body: '{}'
      }).then(function () { location.href = '/console/sign-in'; }, fail);
    }, 'staff-sign-out'));
  }
  var tabs = document.getElementById('tabs');
  Object.keys(views).forEach(function (name) {
    var b = button(views[name].title, function () { show(name); }, 'tab-' + name);
    b.id = 'tab-' + name;
    tabs.appendChild(b);
  });

  // only the latest view asked for is shown: an earlier one still loading (another tab, a refresh) is dropped
  var latest = 0;
  function show(name) {
    current = name;
    var ticket = ++latest;
    Object.keys(views).forEach(function (n) { document.getElementById('tab-' + n).className = n === name ? 'on' : ''; });
    var fresh = el('main');
    fresh.id = 'view';
    return views[name].render(fresh).then(function () {
      if (ticket !== latest) return;
      document.getElementById('view').replaceWith(fresh);
      document.getElementById('error').textContent = '';
      document.getElementById('updated').textContent = 'updated ' + new Date().toLocaleTimeString();
    }, fail);
  }

  fetch('/v1/tree/cities').then(function (r) { return r.json(); }).then(function (b) {
    (b.value || []).forEach(function (c) { cities[c.id] = c; });
  }).catch(function () {}).then(function () { show(current); });
  // codes, mails and posts arrive while testers work; the configuration form is left alone while it is edited
  setInterval(function () { if (current !== 'config' && !document.hidden) show(current); }, 4000);
})();
</script>
</body>
</html>
`;
}
