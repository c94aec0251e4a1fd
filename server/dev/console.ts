import { randomBytes } from 'node:crypto';
import type { Backend } from '../backend';
import type { Reply, RequestContext } from '../http/reply';
import { faultList, paymentList, sampleList } from './lists';

// The dev console: one plain page that plays the SMS service, the Swish app and the
// laboratory. Every value from the state is escaped; the one script runs under a nonce.

function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

function table(headings: string[], rows: string[][], empty: string): string {
  if (rows.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
  const body = rows
    .map((cells) => `<tr>${cells.map((cell) => `<td>${cell}</td>`).join('')}</tr>`)
    .join('');
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>`;
}

/** A button that posts JSON to the dev API and reloads the page. */
function action(label: string, path: string, body: unknown = {}, method = 'POST'): string {
  return `<button data-path="${escapeHtml(path)}" data-method="${method}" data-body="${escapeHtml(JSON.stringify(body))}">${escapeHtml(label)}</button>`;
}

const STYLE = `body{font:15px/1.4 system-ui,sans-serif;margin:1.5rem;max-width:70rem;color:#222}
h1{margin-top:0}h2{margin-top:2rem;border-bottom:1px solid #ccc}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:.25rem .5rem;border-bottom:1px solid #eee;vertical-align:top}
code{background:#f4f4f4;padding:0 .2rem}.empty{color:#777}button{margin:0 .2rem .2rem 0}
form label{display:block;margin:.4rem 0}input,textarea{width:100%;max-width:40rem;font:inherit}`;

const SCRIPT = `document.addEventListener('click', async (event) => {
  const button = event.target.closest('button[data-path]');
  if (!button) return;
  const answer = await fetch(button.dataset.path, { method: button.dataset.method, headers: { 'Content-Type': 'application/json' }, body: button.dataset.body });
  if (!answer.ok) alert(await answer.text());
  location.reload();
});
document.getElementById('post-form').addEventListener('submit', async (event) => {
  event.preventDefault();
  const form = event.target;
  const body = JSON.stringify({ title: form.title.value, excerpt: form.excerpt.value, content: form.content.value });
  const answer = await fetch('/dev/api/posts', { method: 'POST', headers: { 'Content-Type': 'application/json' }, body });
  if (!answer.ok) alert(await answer.text());
  location.reload();
});
setInterval(() => {
  const typing = [...document.querySelectorAll('input, textarea')].some((field) => field.value !== '' || field === document.activeElement);
  if (!typing && document.getElementById('auto').checked) location.reload();
}, 5000);`;

export function renderConsole(backend: Backend, context: RequestContext): Reply {
  const state = backend.state;
  const username = context.query.get('username') || null;
  const nonce = randomBytes(16).toString('base64');

  const sms = table(
    ['Kund-id', 'E-post', 'Mobil', 'Kod'],
    state.sms.map((m) => [
      escapeHtml(m.customerId),
      escapeHtml(m.email),
      escapeHtml(m.phoneNumber),
      `<code>${escapeHtml(m.code)}</code>`,
    ]),
    'Inga SMS-koder skickade.',
  );
  const passwords = table(
    ['E-post', 'Nytt lösenord'],
    state.sentPasswords.map((p) => [escapeHtml(p.email), `<code>${escapeHtml(p.password)}</code>`]),
    'Inga nya lösenord skickade.',
  );
  const payments = table(
    ['Id', 'Order', 'Användare', 'Belopp', 'Status', ''],
    paymentList(state).map((p) => [
      `<code>${escapeHtml(p.id)}</code>`,
      escapeHtml(p.orderId),
      escapeHtml(p.username),
      `${escapeHtml(p.amount)} SEK`,
      escapeHtml(p.status),
      p.status === 'CREATED'
        ? action('Betala', `/dev/api/payments/${encodeURIComponent(p.id)}/pay`) +
          action('Avböj', `/dev/api/payments/${encodeURIComponent(p.id)}/decline`)
        : '',
    ]),
    'Inga betalningar.',
  );
  const userLinks = ['<a href="/dev">alla</a>']
    .concat(
      state.customers.map(
        (c) =>
          `<a href="/dev?username=${encodeURIComponent(c.username)}">${escapeHtml(c.username)}</a>`,
      ),
    )
    .join(' · ');
  const samples = table(
    ['Id', 'Användare', 'Märkning', 'Status', 'Resultat', 'Laboratoriet'],
    sampleList(state, username).map((s) => [
      escapeHtml(s.id),
      escapeHtml(s.username),
      escapeHtml(`${s.sampleReference}${s.animal ? `, ${s.animal}` : ''}`),
      escapeHtml(`${s.status} ${s.statusName}`),
      escapeHtml(
        s.results
          .map((r) => (r === null ? '–' : r === 1 ? 'Ej påvisat' : r === 2 ? 'Påvisat' : r))
          .join(', '),
      ),
      [3, 4, 5]
        .map((statusId) =>
          action(`Status ${statusId}`, `/dev/api/samples/${s.id}/status`, { statusId }),
        )
        .join('') +
        action('Resultat 1', `/dev/api/samples/${s.id}/result`, { conclusionId: 1 }) +
        action('Resultat 2', `/dev/api/samples/${s.id}/result`, { conclusionId: 2 }),
    ]),
    'Inga prover.',
  );
  const tokens = table(
    ['Användare', 'Push-token', 'Projekt'],
    state.pushTokens.map((t) => [
      escapeHtml(t.username),
      `<code>${escapeHtml(t.token)}</code>`,
      escapeHtml(t.project),
    ]),
    'Inga push-tokens.',
  );
  const notices = table(
    ['Typ', 'Id', 'Till'],
    state.pushNotices.map((n) => [
      escapeHtml(n.type),
      escapeHtml(n.id),
      escapeHtml(n.to.join(', ') || '(inga tokens)'),
    ]),
    'Inga push-notiser ännu.',
  );
  const faults = table(
    ['Mål', 'Fel', 'Fördröjning', 'Kvar'],
    faultList(backend).map((f) => [
      escapeHtml(f.target),
      escapeHtml(f.fault),
      escapeHtml(`${f.delayMs} ms`),
      escapeHtml(f.timesLeft ?? 'tills vidare'),
    ]),
    'Inga fel inlagda.',
  );

  const html = `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><title>Vexilo – utvecklarkonsol</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body>
<h1>Vexilo – utvecklarkonsol</h1>
<p>Spelar SMS-tjänsten, Swish-appen och laboratoriet för den lokala servern.
<a href="${username ? `/dev?username=${encodeURIComponent(username)}` : '/dev'}">Uppdatera</a>
<label><input type="checkbox" id="auto" checked style="width:auto"> uppdatera var 5:e sekund</label></p>
<h2>SMS-koder</h2>${sms}
<h2>Nya lösenord</h2>${passwords}
<h2>Swish-betalningar</h2>${payments}
<h2>Prover</h2><p>Användare: ${userLinks}</p>${samples}
<h2>Push-tokens</h2>${tokens}
<h2>Push-notiser som skulle ha skickats</h2>${notices}
<h2>Publicera nyhet</h2>
<form id="post-form"><label>Rubrik <input name="title" required maxlength="200"></label>
<label>Ingress <input name="excerpt" maxlength="1000"></label>
<label>Innehåll (HTML) <textarea name="content" rows="4" maxlength="50000"></textarea></label>
<button type="submit">Publicera</button></form>
<h2>Felinjicering</h2>${faults}${action('Ta bort alla fel', '/dev/api/faults', {}, 'DELETE')}
<h2>Återställ</h2><p>${action('Återställ till startdata', '/dev/api/reset')}</p>
<script nonce="${nonce}">${SCRIPT}</script>
</body></html>`;
  return {
    status: 200,
    text: html,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self'; form-action 'self'`,
      'Cache-Control': 'no-store',
    },
  };
}
