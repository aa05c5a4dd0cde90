/** JSON for an inline script: "<" is escaped so no text can close the script element. */
export function scriptJson(value: unknown): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

export interface ChooserOptions {
  provider: 'google' | 'apple';
  /** The opener origins the answer may go to. */
  origins: string[];
  /** Apple: the SHA-256 hex of the app's nonce, carried into the identity token. */
  nonce?: string;
}

/**
 * The local stand-in for Google's account chooser and, where configured, Apple's sheet: pick an account used
 * before on this browser, or enter an e-mail (optional) and a name. The choice goes back to the app, to the opener
 * window at one of `origins` or to a phone's web view, as `{type: "ruvelo-google", idToken}` or
 * `{type: "ruvelo-apple", identityToken, givenName, familyName, email}` (the name only on an account's first
 * authorisation), or `{type, cancelled: true}`. Earlier accounts are kept in this browser's storage only, never
 * listed from the server.
 */
export function accountChooserPage(options: ChooserOptions): string {
  const config = {
    origins: options.origins,
    type: `ruvelo-${options.provider}`,
    endpoint: `/v1/auth/${options.provider}/credential`,
    nonce: options.nonce ?? null,
    storageKey: `ruvelo-${options.provider}-accounts`,
  };
  const title = options.provider === 'google' ? 'Choose an account' : 'Sign in with Apple';
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${title}</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 24px; max-width: 420px; color: #202124; }
  h1 { font-size: 20px; font-weight: 500; }
  .account { display: block; width: 100%; text-align: left; padding: 12px; margin: 6px 0; border: 1px solid #dadce0;
    border-radius: 8px; background: #fff; cursor: pointer; font-size: 15px; }
  .account small { display: block; color: #5f6368; }
  label { display: block; margin-top: 14px; font-size: 14px; }
  input { width: 100%; box-sizing: border-box; padding: 10px; font-size: 15px; margin-top: 4px; }
  .row { display: flex; gap: 10px; margin-top: 18px; }
  button.primary { background: #1a73e8; color: #fff; border: 0; padding: 10px 18px; border-radius: 4px; font-size: 15px; }
  button.secondary { background: #fff; color: #1a73e8; border: 1px solid #dadce0; padding: 10px 18px; border-radius: 4px; font-size: 15px; }
  #error { color: #d93025; margin-top: 12px; min-height: 1em; }
</style>
</head>
<body>
<h1>${title}</h1>
<p>to continue to Ruvelo</p>
<div id="accounts"></div>
<form id="form">
  <label>E-mail (optional)<input id="email" name="email" type="email" autocomplete="email" data-testid="chooser-email"></label>
  <label>Name<input id="name" name="name" required autocomplete="name" data-testid="chooser-name"></label>
  <div class="row">
    <button class="primary" type="submit" data-testid="chooser-continue">Continue</button>
    <button class="secondary" type="button" id="cancel" data-testid="chooser-cancel">Cancel</button>
  </div>
  <div id="error" role="alert"></div>
</form>
<script>
(function () {
  var CONFIG = ${scriptJson(config)};
  var ORIGINS = CONFIG.origins;
  var KEY = CONFIG.storageKey;
  function stored() {
    try { var list = JSON.parse(localStorage.getItem(KEY) || '[]'); return Array.isArray(list) ? list : []; }
    catch (e) { return []; }
  }
  function remember(email, name) {
    var list = stored().filter(function (a) { return !(a.email === email && email); });
    list.unshift({ email: email, name: name });
    try { localStorage.setItem(KEY, JSON.stringify(list.slice(0, 10))); } catch (e) {}
  }
  function answer(message) {
    if (window.ReactNativeWebView) { window.ReactNativeWebView.postMessage(JSON.stringify(message)); return; }
    if (window.opener) {
      ORIGINS.forEach(function (origin) { try { window.opener.postMessage(message, origin); } catch (e) {} });
      window.close();
      return;
    }
    // Opened in a frame of the app's own page (when the browser blocked the popup).
    if (window.parent !== window) {
      ORIGINS.forEach(function (origin) { try { window.parent.postMessage(message, origin); } catch (e) {} });
    }
  }
  function choose(email, name) {
    document.getElementById('error').textContent = '';
    fetch(CONFIG.endpoint, {
      method: 'POST', headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ email: email, name: name, nonce: CONFIG.nonce })
    }).then(function (r) { return r.json().then(function (b) { return { ok: r.ok, body: b }; }); })
      .then(function (res) {
        if (!res.ok) { document.getElementById('error').textContent = res.body.message || 'Something went wrong.'; return; }
        if (email) remember(email, name);
        if (CONFIG.type === 'ruvelo-google') {
          answer({ type: CONFIG.type, idToken: res.body.idToken });
        } else {
          var parts = name.split(/\s+/);
          answer({
            type: CONFIG.type, identityToken: res.body.idToken, email: email || null,
            givenName: res.body.firstTime ? parts[0] || null : null,
            familyName: res.body.firstTime ? parts.slice(1).join(' ') || null : null
          });
        }
      })
      .catch(function () { document.getElementById('error').textContent = 'No connection.'; });
  }
  var box = document.getElementById('accounts');
  stored().forEach(function (a) {
    if (typeof a.email !== 'string' || typeof a.name !== 'string') return;
    var b = document.createElement('button');
    b.type = 'button'; b.className = 'account';
    b.setAttribute('data-testid', 'chooser-account');
    b.textContent = a.name;
    var s = document.createElement('small'); s.textContent = a.email; b.appendChild(s);
    b.addEventListener('click', function () { choose(a.email, a.name); });
    box.appendChild(b);
  });
  document.getElementById('form').addEventListener('submit', function (e) {
    e.preventDefault();
    choose(document.getElementById('email').value.trim(), document.getElementById('name').value.trim());
  });
  document.getElementById('cancel').addEventListener('click', function () {
    answer({ type: CONFIG.type, cancelled: true });
  });
})();
</script>
</body>
</html>
`;
}
