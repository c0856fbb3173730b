// The control page for a person (GET /sandbox/): SMS inbox, orders, faults, activity, speed.
// It reads /sandbox/state every two seconds; every value is inserted as text, never as markup.

export function controlPage(): string {
  // The page is one template literal, so its script joins strings with + : a backtick or a dollar
  // sign before a brace would be taken by the server code. Each refresh rebuilds the tables from
  // the state, with SMS, orders and activity reversed. The current speed goes into the
  // placeholder, not the value, so a refresh does not overwrite what is being typed. The fault
  // form sends its value field only for a status or result code: HTTP status, 503 and 2 times on
  // order/status gives path "order/status", status 503, times 2. A failed refresh leaves the old
  // rows and reports beside the speed.
  return `<!doctype html>
<html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Ridexa sandbox</title>
<style>
  body { font-family: system-ui, sans-serif; margin: 0; padding: 16px 24px; color: #1d1d1f; background: #fafafa; }
  h1 { font-size: 1.4rem; } h2 { font-size: 1.1rem; margin-top: 28px; }
  table { border-collapse: collapse; width: 100%; background: #fff; font-size: .9rem; }
  th, td { text-align: left; padding: 6px 8px; border-bottom: 1px solid #e5e7eb; vertical-align: top; }
  th { background: #f3f4f6; } code { background: #f3f4f6; padding: 1px 4px; border-radius: 4px; }
  .code { font-size: 1.2rem; font-weight: 600; letter-spacing: .1em; }
  .muted { color: #6b7280; } form { display: inline-flex; gap: 6px; align-items: center; margin: 4px 12px 4px 0; }
  input, select, button { font: inherit; padding: 4px 8px; }
  .status { font-weight: 600; }
</style></head>
<body>
<h1>Ridexa sandbox</h1>
<p class="muted">Stand-ins for the registration service, the dispatch servers, push and card payment. This page refreshes every 2 s.</p>
<div>
  <form id="speed-form">Speed <input id="speed" type="number" min="0.01" step="any" style="width:6em"> <button>Set</button> <span id="speed-now" class="muted"></span></form>
  <form id="reset-form"><button>Reset everything</button></form>
</div>

<h2>SMS inbox</h2>
<table><thead><tr><th>Time</th><th>Phone</th><th>Code</th><th>Text</th></tr></thead><tbody id="sms"></tbody></table>

<h2>Orders</h2>
<table><thead><tr><th>Order</th><th>Company</th><th>Status</th><th>Passenger</th><th>Class</th><th>Payment</th><th>Cost</th><th>Route</th><th>Driver</th><th>History</th></tr></thead><tbody id="orders"></tbody></table>

<h2>Faults</h2>
<form id="fault-form">
  Path <input id="f-path" placeholder="order/status" required>
  Server <input id="f-server" placeholder="any" style="width:10em">
  <select id="f-kind"><option value="status">HTTP status</option><option value="code">result code</option><option value="timeout">time-out</option><option value="malformed">malformed reply</option><option value="dropReply">dropped reply (carried out, no answer)</option><option value="latency">latency only</option></select>
  <input id="f-value" placeholder="503" style="width:5em">
  Latency ms <input id="f-latency" type="number" min="0" style="width:6em">
  Times <input id="f-times" type="number" min="1" style="width:4em">
  <button>Add</button>
</form>
<form id="faults-clear"><button>Clear faults</button></form>
<table><thead><tr><th>#</th><th>Path</th><th>Server</th><th>Fault</th><th>Hits</th><th></th></tr></thead><tbody id="faults"></tbody></table>

<h2>Companies</h2>
<table><thead><tr><th>Company</th><th>Region</th><th>Key</th><th>Dispatch server</th><th>Free drivers</th></tr></thead><tbody id="companies"></tbody></table>

<h2>Activity</h2>
<table><thead><tr><th>Time</th><th>Server</th><th>Kind</th><th>What</th></tr></thead><tbody id="activity"></tbody></table>

<script>
const $ = (id) => document.getElementById(id);
function cell(text, cls) { const td = document.createElement('td'); td.textContent = text == null ? '' : String(text); if (cls) td.className = cls; return td; }
function fill(id, rows) { const body = $(id); body.replaceChildren(...rows.map((cells) => { const tr = document.createElement('tr'); tr.append(...cells); return tr; })); }
const time = (iso) => iso ? new Date(iso).toLocaleTimeString() : '';
async function refresh() {
  try {
    const s = await (await fetch('/sandbox/state')).json();
    $('speed-now').textContent = 'now x' + s.speed;
    $('speed').placeholder = String(s.speed);
    fill('sms', s.sms.slice().reverse().map((m) => [cell(time(m.at)), cell(m.phone), cell(m.code, 'code'), cell(m.text)]));
    fill('orders', s.orders.slice().reverse().map((o) => [
      cell(o.orderId), cell(o.company), cell(o.status, 'status'), cell((o.userName || '') + ' ' + o.phone), cell(o.vehicleClass + (o.carBasket ? ' / ' + o.carBasket : '')),
      cell(o.payment), cell(o.cost + ' ' + o.currency), cell(o.from + ' → ' + o.to + (o.comment ? ' (' + o.comment + ')' : '')),
      cell(o.driver ? o.driver.name + ', ' + o.driver.car.color + ' ' + o.driver.car.brand + ' ' + o.driver.car.model + ' ' + o.driver.car.number : ''),
      cell(o.history.map((h) => h.status).join(' → ') + (o.feedback ? ' ★' + o.feedback.rating : '')),
    ]));
    fill('faults', s.faults.map((f) => {
      const kind = f.status ? 'HTTP ' + f.status : f.code ? 'code ' + f.code : f.timeout ? 'time-out' : f.malformed ? 'malformed' : f.dropReply ? 'dropped reply' : '';
      const btn = document.createElement('button'); btn.textContent = 'Remove';
      btn.onclick = async () => { await fetch('/sandbox/faults/' + f.id, { method: 'DELETE' }); refresh(); };
      const td = document.createElement('td'); td.append(btn);
      return [cell(f.id), cell(f.path), cell(f.server || 'any'), cell([kind, f.latencyMs ? f.latencyMs + ' ms' : '', f.times ? f.times + ' time(s)' : ''].filter(Boolean).join(', ')), cell(f.hits), td];
    }));
    fill('companies', s.companies.map((c) => [cell(c.id), cell(c.regionCode), cell(c.key), cell(c.url), cell(c.freeDrivers + ' / ' + c.drivers)]));
    fill('activity', s.activity.slice().reverse().map((a) => [cell(time(a.at)), cell(a.server), cell(a.kind), cell(a.text)]));
  } catch (e) { $('speed-now').textContent = 'sandbox not reachable'; }
}
async function post(path, body) {
  const r = await fetch(path, { method: 'POST', headers: body ? { 'content-type': 'application/json' } : {}, body: body ? JSON.stringify(body) : undefined });
  if (!r.ok) { const e = await r.json().catch(() => ({})); alert((e.error && e.error.message) || r.statusText); }
  refresh();
}
$('speed-form').onsubmit = (e) => { e.preventDefault(); post('/sandbox/speed', { factor: Number($('speed').value) }); };
$('reset-form').onsubmit = (e) => { e.preventDefault(); if (confirm('Forget all users, orders, SMS and faults?')) post('/sandbox/reset'); };
$('faults-clear').onsubmit = async (e) => { e.preventDefault(); await fetch('/sandbox/faults', { method: 'DELETE' }); refresh(); };
$('fault-form').onsubmit = (e) => {
  e.preventDefault();
  const f = { path: $('f-path').value };
  if ($('f-server').value) f.server = $('f-server').value;
  const kind = $('f-kind').value, value = $('f-value').value;
  if (kind === 'status' || kind === 'code') f[kind] = Number(value);
  if (kind === 'timeout' || kind === 'malformed' || kind === 'dropReply') f[kind] = true;
  if ($('f-latency').value) f.latencyMs = Number($('f-latency').value);
  if ($('f-times').value) f.times = Number($('f-times').value);
  post('/sandbox/faults', f);
};
refresh(); setInterval(refresh, 2000);
</script>
</body></html>`;
}
