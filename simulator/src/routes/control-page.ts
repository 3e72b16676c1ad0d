import { faultKinds } from '../state';
import { worldForm, worldKeys } from './control-page-world';

/** The control page at /sim: plain HTML and fetch against the control API. */
export const controlPage = `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<title>Simulator control</title>
<style>
  body { font: 14px/1.4 system-ui, sans-serif; margin: 1rem 2rem; color: #222; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin: 1.5rem 0 .4rem; }
  table { border-collapse: collapse; margin: .3rem 0; }
  td, th { border: 1px solid #ccc; padding: .2rem .5rem; text-align: left; vertical-align: top; }
  th { background: #f2f2f2; }
  section { max-width: 80rem; }
  form { margin: .3rem 0; display: flex; flex-wrap: wrap; gap: .4rem; align-items: center; }
  input, select, button { font: inherit; }
  input[type=text], input[type=number] { width: 11rem; }
  .mono { font-family: ui-monospace, monospace; font-size: 12px; }
  #message { color: #a00; min-height: 1.2em; }
</style>
</head>
<body>
<h1>Simulator control <button id="reset" type="button">Reset to seed</button></h1>
<p id="message" role="status"></p>

<section id="phone" data-testid="phone"><h2>Phone</h2><div class="body"></div>
  <form data-post="/sim/phone">
    <select name="platform"><option value="">platform…</option><option>android</option><option>ios</option></select>
    <input type="text" name="osVersion" placeholder="OS version">
    <input type="text" name="locale" placeholder="locale (en-US)">
    <select name="theme" aria-label="dark setting"><option value="">dark setting…</option><option value="system">system (the browser's)</option><option>light</option><option>dark</option></select>
    <select name="wifiEnabled" data-bool><option value="">Wi-Fi…</option><option>true</option><option>false</option></select>
    <select name="locationEnabled" data-bool><option value="">location…</option><option>true</option><option>false</option></select>
    <select name="locationAvailable" data-bool><option value="">location available…</option><option>true</option><option>false</option></select>
    <input type="text" name="locationAuthorization" placeholder="location authorisation">
    <select name="notificationPermission"><option value="">notifications…</option><option>granted</option><option>denied</option><option>prompt</option></select>
    <input type="text" name="answers.locationRequest" placeholder="answer to location request">
    <select name="answers.notificationRequest"><option value="">answer to notification request…</option><option>granted</option><option>denied</option></select>
    <select name="canSendEmail" data-bool><option value="">can send e-mail…</option><option>true</option><option>false</option></select>
    <input type="text" name="joinedSsid" placeholder="join network (SSID)">
    <select name="mobileData" data-bool aria-label="mobile data"><option value="">mobile data…</option><option>true</option><option>false</option></select>
    <select name="offline" data-bool aria-label="offline"><option value="">offline…</option><option>true</option><option>false</option></select>
    <input type="text" name="session" id="phone-session" placeholder="app session (empty: every phone)" aria-label="app session">
    <button>Apply</button> <button type="button" id="leave-network">Leave network</button>
    <button type="button" id="back-button">Back button</button>
  </form>
</section>

<section id="networks" data-testid="networks"><h2>Wi-Fi networks in range</h2><div class="body"></div>
  <form data-post="/sim/wifi" data-wrap="add">
    <input type="text" name="ssid" placeholder="SSID" required>
    <select name="security"><option>WPA2</option><option>open</option></select>
    <input type="text" name="password" placeholder="password">
    <input type="number" name="level" placeholder="level (-60)">
    <select name="hidden" data-bool aria-label="hidden"><option value="false">named</option><option value="true">hidden</option></select>
    <select name="farFromCharger" data-bool aria-label="charger sees it"><option value="false">charger sees it</option><option value="true">out of the charger's range</option></select>
    <select name="noInternet" data-bool aria-label="internet"><option value="false">internet</option><option value="true">no internet</option></select>
    <button>Add or replace</button>
  </form>
</section>

<section id="chargers" data-testid="chargers"><h2>Chargers</h2><div class="body"></div>
  <form data-post-charger id="charger-state" aria-label="Charger state">
    <strong>Set state</strong>
    <select name="serial" data-serials aria-label="charger"></select>
    <select name="statusFlag" data-null data-number aria-label="state flag"><option value="">state flag…</option><option value="null">as the car decides</option>
      <option value="0">0 not charging</option><option value="1">1 ready for charging</option><option value="2">2 charging</option>
      <option value="3">3 fault</option><option value="4">4 suspended (by the car)</option></select>
    <select name="paused" data-bool aria-label="paused"><option value="">paused…</option><option>true</option><option>false</option></select>
    <input type="number" name="delayHours" min="0" step="any" placeholder="delay hours (0 cancels)" aria-label="delay hours">
    <input type="text" name="amps" data-null data-number placeholder="car draws A (null: full)" aria-label="current drawn">
    <input type="number" name="kWh" min="0" step="any" placeholder="session kWh" aria-label="session energy">
    <select name="meterHeld" data-bool aria-label="meter held"><option value="">energy meter…</option><option value="false">counting</option><option value="true">held</option></select>
    <input type="text" name="startTime" data-null placeholder="start time (null: none)" aria-label="start time">
    <input type="number" name="maxAmps" min="6" step="any" placeholder="max A" aria-label="maximum current">
    <input type="number" name="powerLevel" min="0" max="100" placeholder="power level %" aria-label="power level">
    <input type="number" name="statusAgeMs" data-scale="60000" step="any" placeholder="status age, minutes" aria-label="status age in minutes">
    <button>Set state</button>
  </form>
  <form data-post-charger data-wrap="commands" id="charger-commands" aria-label="Command behaviour">
    <strong>Commands</strong>
    <select name="serial" data-serials aria-label="charger"></select>
    <select name="mode" aria-label="command mode">
      <option value="act">act (after the command delay or N replies)</option><option value="stuck">stuck at 0</option>
      <option value="code">answer a code</option><option value="timeout">timed out (3)</option>
      <option value="offline">never reaches the charger (1)</option><option value="answer-lost">carried out, answer lost</option></select>
    <input type="number" name="afterReplies" min="0" placeholder="act after N replies" aria-label="act after replies">
    <input type="number" name="code" placeholder="code (e.g. 7)" aria-label="reply code">
    <input type="text" name="location" placeholder="reply address ({origin}, {id})" aria-label="reply address">
    <button>Set commands</button>
  </form>
</section>
  <form data-post-charger id="charger-world" aria-label="Commissioning world">
    <strong>Commissioning</strong>
    <select name="serial" data-serials aria-label="charger"></select>
    ${worldForm}
    <button>Set world</button>
  </form>
<section id="received" data-testid="received"><h2>What the chargers received (decrypted)</h2><div class="body"></div></section>
<section id="commands" data-testid="commands"><h2>Charger commands</h2><div class="body"></div></section>
<section id="accounts" data-testid="accounts"><h2>Accounts</h2><div class="body"></div></section>

<section id="pushes" data-testid="pushes"><h2>Recent pushes</h2>
  <form data-post="/sim/push">
    <input type="text" name="topic" placeholder="topic (zuzezuravav_promotions)">
    <input type="text" name="token" placeholder="or device token">
    <input type="text" name="title" placeholder="title">
    <input type="text" name="body" placeholder="text" required>
    <input type="text" name="trayText" placeholder="Android tray text (else the text)" aria-label="Android tray text">
    <select name="withoutFrom" data-bool aria-label="sender"><option value="">with its sender</option><option value="true">without a sender (Android, app in the foreground)</option></select>
    <button>Send</button>
  </form><div class="body"></div>
</section>

<section id="faults" data-testid="faults"><h2>Faults</h2>
  <form data-post="/sim/faults">
    <input type="text" name="route" placeholder="POST /cloud/*/api/v2/accounts/verifyLogin" required style="width:24rem">
    <select name="kind">${faultKinds.map((kind) => `<option>${kind}</option>`).join('')}</select>
    <input type="number" name="ms" placeholder="ms">
    <input type="number" name="status" placeholder="status">
    <input type="number" name="times" placeholder="times">
    <select name="after" data-bool aria-label="when"><option value="false">before handling</option><option value="true">after handling (done, answer lost)</option></select>
    <button>Inject</button> <button type="button" id="clear-faults">Clear all</button>
  </form><div class="body"></div>
</section>

<section id="settings" data-testid="settings"><h2>Settings</h2><div class="body"></div>
  <form data-post="/sim/settings">
    <input type="number" name="commissioningDelayMs" placeholder="commissioning delay ms">
    <input type="number" name="accessTokenLifetimeMs" placeholder="access token ms">
    <input type="number" name="refreshTokenLifetimeMs" placeholder="refresh token ms">
    <input type="number" name="commandDelayMs" placeholder="command delay ms">
    <input type="number" name="loginLockThreshold" placeholder="login lock threshold">
    <button>Apply</button>
  </form>
</section>

<section id="shell" data-testid="shell"><h2>Shell actions</h2><div class="body"></div></section>
<section id="requests" data-testid="requests"><h2>Recent requests</h2><div class="body"></div></section>

<script>
const $ = (sel) => document.querySelector(sel);
const esc = (v) => String(v ?? '').replace(/[&<>"]/g, (c) => ({ '&': '&amp;', '<': '&lt;', '>': '&gt;', '"': '&quot;' })[c]);
function table(rows, columns) {
  if (!rows.length) return '<p>none</p>';
  const head = columns.map(([label]) => '<th>' + esc(label) + '</th>').join('');
  const body = rows.map((r) => '<tr>' + columns.map(([, get]) => '<td>' + get(r) + '</td>').join('') + '</tr>').join('');
  return '<table><tr>' + head + '</tr>' + body + '</table>';
}
async function call(method, path, body) {
  const res = await fetch(path, { method, headers: { 'Content-Type': 'application/json' }, body: JSON.stringify(body ?? {}) });
  const data = await res.json().catch(() => ({}));
  $('#message').textContent = res.ok ? '' : (data.message || 'HTTP ' + res.status);
  await refresh();
  return data;
}
function chargerButtons(c) {
  const b = (label, patch) => '<button type="button" data-serial="' + esc(c.serial) + '" data-patch="' + esc(JSON.stringify(patch)) + '">' + label + '</button>';
  return [
    b(c.carPlugged ? 'Unplug car' : 'Plug car in', { carPlugged: !c.carPlugged }),
    b(c.carCharging ? 'Car stops charging' : 'Car starts charging', { carCharging: !c.carCharging }),
    b(c.online ? 'Go offline' : 'Go online', { online: !c.online }),
    b(c.inRange ? 'Out of range' : 'In range', { inRange: !c.inRange }),
    b(c.carSuspended ? 'Car resumes' : 'Car suspends', { carSuspended: !c.carSuspended }),
    b(c.fault ? 'Clear fault' : 'Fault', { fault: !c.fault }),
    b('Network list: ' + (c.wifiListForm === 'json' ? 'text' : 'JSON'), { wifiListForm: c.wifiListForm === 'json' ? 'text' : 'json' }),
    b(c.simInstalled ? 'Remove SIM' : 'Insert SIM', { simInstalled: !c.simInstalled }),
    b(c.ethernetCable ? 'Unplug cable' : 'Plug cable', { ethernetCable: !c.ethernetCable }),
  ].join(' ');
}
// Each field of the commissioning world, those under cell, lan and verdictPush by name.
function worldText(c) {
  const shown = (v) => (v === null ? 'none' : typeof v === 'object' ? JSON.stringify(v) : String(v));
  return ${worldKeys}.map((key) => {
    const v = c[key];
    if (v === null || typeof v !== 'object') return key + ' ' + shown(v);
    return key + ': ' + Object.entries(v).map(([k, x]) => k + ' ' + shown(x)).join(', ');
  }).join('; ');
}
function fieldText(f) {
  return f.name + '=' + (f.encrypted ? '🔒' : '') + JSON.stringify(f.value);
}
async function renderReceived(chargers) {
  const parts = [];
  for (const c of chargers) {
    const res = await fetch('/sim/chargers/' + encodeURIComponent(c.serial) + '/received');
    if (!res.ok) continue;
    const r = await res.json();
    parts.push('<h3>' + esc(c.serial) + ' (RFID ' + (r.rfidEnabled ? 'on' : 'off') + ')</h3>' + table(r.received.slice(0, 20), [
      ['time', (x) => esc(x.time)], ['endpoint', (x) => esc(x.endpoint)], ['answer', (x) => esc(x.answer ?? '')],
      ['fields, in order', (x) => '<span class="mono">' + esc(x.fields.map(fieldText).join(', ')) + '</span>'],
    ]));
  }
  $('#received .body').innerHTML = parts.join('');
}
function behaviourText(b) {
  return b.mode + (b.afterReplies !== undefined ? ' after ' + b.afterReplies : '') + (b.code !== undefined ? ' ' + b.code : '') + (b.location !== undefined ? ', replies at ' + b.location : '');
}
function statusText(c) {
  const r = c.status;
  const age = Math.round((Date.now() - Date.parse(r.timestamp)) / 1000);
  return [
    'flag ' + r.statusFlag + (c.statusFlagSet !== null ? ' (set)' : ''),
    r.amps + ' A of ' + r.adjAmps + ' (max ' + r.maxAmps + ')', r.kWh + ' kWh', 'power ' + r.powerLevel + '%',
    r.paused ? 'paused' : '', r.delayHours ? 'delay ' + r.delayHours + ' h' : '',
    'start ' + ('startTime' in r ? (r.startTime ?? '—') : 'none'), 'age ' + age + ' s',
    c.frozen ? 'frozen' : '', 'RFID ' + (c.rfidEnabled ? 'on' : 'off'),
  ].filter(Boolean).join(', ');
}
function render(s) {
  document.querySelectorAll('select[data-serials]').forEach((sel) => {
    const keep = sel.value;
    sel.innerHTML = s.chargers.map((c) => '<option>' + esc(c.serial) + '</option>').join('');
    if (keep) sel.value = keep;
  });
  const phones = [{ session: 'default', ...s.phone }, ...Object.entries(s.phones).map(([session, p]) => ({ session, ...p }))];
  $('#phone .body').innerHTML = table(phones, [
    ['app session', (r) => '<span class="mono">' + esc(r.session) + '</span>'], ['platform', (r) => esc(r.profile.platform)], ['OS', (r) => esc(r.profile.osVersion)],
    ['locale', (r) => esc(r.profile.locale)], ['theme', (r) => esc(r.profile.theme ?? 'system')], ['model', (r) => esc(r.profile.model)],
    ['Wi-Fi', (r) => esc(r.wifiEnabled)], ['location', (r) => esc(r.locationEnabled) + ' / available ' + esc(r.locationAvailable)],
    ['location authorisation', (r) => esc(r.locationAuthorization) + ' (answers ' + esc(r.answers.locationRequest) + ')'],
    ['notifications', (r) => esc(r.notificationPermission) + ' (answers ' + esc(r.answers.notificationRequest) + ')'],
    ['joined network', (r) => esc(r.joinedSsid ?? '—')], ['mobile data', (r) => esc(r.mobileData)], ['offline', (r) => esc(r.offline)], ['push token', (r) => '<span class="mono">' + esc(r.pushToken) + '</span>'],
    ['topics', (r) => esc(r.topics.join(', '))], ['can send e-mail', (r) => esc(r.canSendEmail)],
  ]);
  $('#networks .body').innerHTML = table(s.networks, [
    ['SSID', (n) => esc(n.ssid)], ['security', (n) => esc(n.security)], ['password', (n) => esc(n.password ?? '')],
    ['level', (n) => esc(n.level)], ['', (n) => esc([n.hidden && 'hidden', n.farFromCharger && "out of the charger's range", n.noInternet && 'no internet'].filter(Boolean).join(', '))], ['', (n) => '<button type="button" data-remove-network="' + esc(n.ssid) + '">Remove</button>'],
  ]);
  $('#chargers .body').innerHTML = table(s.chargers, [
    ['serial', (c) => esc(c.serial)], ['access point', (c) => esc(c.ssid) + (c.inRange ? ' (in range)' : '')],
    ['owner', (c) => esc(c.owner ? c.owner.email + ' (' + c.owner.region + ')' : '—')], ['evseId', (c) => esc(c.evseId ?? '—')],
    ['alias', (c) => esc(c.alias)], ['online', (c) => esc(c.online)],
    ['commissioning', (c) => esc(c.commission.phase + ' ' + (c.commission.status ?? ''))],
    ['world', (c) => '<span class="mono">' + esc(worldText(c)) + '</span>'],
    ['status', (c) => '<span class="mono">' + esc(statusText(c)) + '</span>'],
    ['commands', (c) => esc(behaviourText(c.commands))],
    ['actions', chargerButtons],
  ]);
  renderReceived(s.chargers);
  $('#commands .body').innerHTML = table(s.commands.slice(0, 20), [
    ['time', (x) => esc(x.time)], ['charger', (x) => esc(x.serial)], ['command', (x) => esc(x.kind + ' ' + x.value)],
    ['mode', (x) => esc(behaviourText(x.behaviour))], ['replies', (x) => esc(x.replies)], ['result', (x) => esc(x.result)],
  ]);
  $('#accounts .body').innerHTML = table(s.accounts, [
    ['region', (a) => esc(a.region)], ['e-mail', (a) => esc(a.email)], ['password', (a) => '<span class="mono">' + esc(a.password) + '</span>'],
    ['regId', (a) => esc(a.regId)], ['wrong attempts', (a) => esc(a.failedLogins)], ['locked', (a) => esc(a.locked)],
  ]);
  $('#pushes .body').innerHTML = table(s.pushes, [
    ['time', (x) => esc(x.time)], ['to', (x) => esc(x.target.topic ? 'topic ' + x.target.topic : 'token ' + x.target.token)],
    ['sender', (x) => esc(x.from ?? '—')], ['title', (x) => esc(x.title)], ['text', (x) => esc(x.body)],
    ['tray text', (x) => esc(x.trayText ?? '')], ['delivered', (x) => esc(x.delivered)],
  ]);
  $('#faults .body').innerHTML = table(s.faults, [
    ['route', (f) => esc(f.route)], ['kind', (f) => esc(f.kind)], ['ms', (f) => esc(f.ms ?? '')],
    ['status', (f) => esc(f.status ?? '')], ['times', (f) => esc(f.times ?? '∞')], ['when', (f) => (f.after ? 'after handling' : 'before')], ['hits', (f) => esc(f.hits)],
  ]);
  $('#settings .body').innerHTML = table([s.settings], Object.keys(s.settings).map((k) => [k, (r) => esc(r[k])]));
  $('#shell .body').innerHTML = table(s.shell, [['time', (x) => esc(x.time)], ['action', (x) => esc(x.action)], ['payload', (x) => '<span class="mono">' + esc(JSON.stringify(x.payload)) + '</span>']]);
  $('#requests .body').innerHTML = table(s.requests.slice(0, 40), [['time', (x) => esc(x.time)], ['method', (x) => esc(x.method)], ['address', (x) => '<span class="mono">' + esc(x.url) + '</span>'], ['status', (x) => esc(x.status)]]);
}
async function refresh() {
  const res = await fetch('/sim/state');
  if (res.ok) render(await res.json());
}
document.addEventListener('click', (e) => {
  const t = e.target;
  if (!(t instanceof HTMLButtonElement)) return;
  if (t.id === 'reset') call('POST', '/sim/reset');
  if (t.id === 'clear-faults') call('DELETE', '/sim/faults');
  if (t.id === 'leave-network') call('POST', '/sim/phone', { joinedSsid: null });
  if (t.id === 'back-button') {
    const session = $('#phone-session').value;
    call('POST', '/sim/phone/back', session ? { session } : {});
  }
  if (t.dataset.serial) call('POST', '/sim/chargers/' + encodeURIComponent(t.dataset.serial), JSON.parse(t.dataset.patch));
  if (t.dataset.removeNetwork) call('POST', '/sim/wifi', { remove: t.dataset.removeNetwork });
});
document.querySelectorAll('form[data-post], form[data-post-charger]').forEach((form) => form.addEventListener('submit', (e) => {
  e.preventDefault();
  const body = {};
  let serial = '';
  for (const el of form.elements) {
    if (!el.name || el.value === '') continue;
    if (el.name === 'serial') { serial = el.value; continue; }
    let value = el.value;
    if (el.hasAttribute('data-null') && value === 'null') value = null;
    else if (el.type === 'number' || el.hasAttribute('data-number')) value = Number(value);
    if (el.dataset.scale) value = value * Number(el.dataset.scale);
    if (el.hasAttribute('data-bool')) value = value === 'true';
    const path = el.name.split('.');
    let into = body;
    for (const key of path.slice(0, -1)) into = into[key] ??= {};
    into[path[path.length - 1]] = value;
  }
  const path = form.hasAttribute('data-post-charger') ? '/sim/chargers/' + encodeURIComponent(serial) : form.dataset.post;
  call('POST', path, form.dataset.wrap ? { [form.dataset.wrap]: body } : body);
}));
refresh();
// No refresh while a field is being filled in; a pressed button does not count.
setInterval(() => {
  const el = document.activeElement;
  if (!el || !el.closest('form') || el instanceof HTMLButtonElement) refresh();
}, 2000);
</script>
</body>
</html>
`;
