/*
 * Renders the whole dev page as one HTML string per request, reading the backend's state directly
 * or through the list builders and changing nothing itself. Each section is built by the shared
 * table helper, whose cells are inserted as ready HTML, so the row callbacks do the escaping.
 * Buttons carry their call in data attributes; the page's script sends it to a path under /dev/api
 * and then reloads, which renders the new state. The nonce made for a render must reach both the
 * script element and the policy header.
 */
import { randomBytes } from 'node:crypto';
import type { Backend } from '../backend';
import type { Reply, RequestContext } from '../http/reply';
import { FAULT_GROUPS, FAULT_KINDS } from '../http/faults';
import { faultList, paymentList, sampleList, smsList, type SmsStatus } from './lists';

// The dev console: one plain page that plays the SMS service, the Swish app and the
// laboratory. Every value from the state is escaped; the one script runs under a nonce.

function escapeHtml(value: unknown): string {
  // Null and undefined become an empty string. The ampersand must be replaced first: done later,
  // it would turn the &lt; made from a "<" into &amp;lt;. Both kinds of quote are covered, so the
  // result also fits inside an attribute.
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** Rows shown per list: the page answers quickly whatever the data. */
export const ROWS_SHOWN = 200;

/** The newest rows of a list (the last ones), newest first, with how many are left out. */
function newest<T>(items: readonly T[]): { shown: T[]; left: number } {
  // Expects the list oldest first. slice makes a copy, so reverse does not reorder the array held
  // in the state. With 250 items, the last 200 are shown and left is 50; with 200 or fewer, left
  // is 0.
  return {
    shown: items.slice(-ROWS_SHOWN).reverse(),
    left: Math.max(0, items.length - ROWS_SHOWN),
  };
}

/** A table of the newest rows of a list; the rest are counted below it. */
function table<T>(
  headings: string[],
  items: readonly T[],
  row: (item: T) => string[],
  empty: string,
): string {
  if (items.length === 0) return `<p class="empty">${escapeHtml(empty)}</p>`;
  const { shown, left } = newest(items);
  const head = headings.map((heading) => `<th>${escapeHtml(heading)}</th>`).join('');
  // Cells are not escaped here because some hold buttons or code elements. A row callback must
  // therefore return finished HTML, one cell per heading.
  const body = shown
    .map(
      (item) =>
        `<tr>${row(item)
          .map((cell) => `<td>${cell}</td>`)
          .join('')}</tr>`,
    )
    .join('');
  const rest = left > 0 ? `<p class="empty">… och ${left} äldre som inte visas.</p>` : '';
  return `<table><thead><tr>${head}</tr></thead><tbody>${body}</tbody></table>${rest}`;
}

/** A button that sends JSON to the dev API, says how it went, and reloads the page. */
function action(
  label: string,
  path: string,
  done: string,
  body: unknown = {},
  method = 'POST',
): string {
  // The body is serialised first and escaped second, as its double quotes would otherwise end the
  // attribute: { statusId: 3 } is stored as {&quot;statusId&quot;:3}, and the browser gives the
  // script the plain JSON back through dataset.
  return `<button type="button" data-path="${escapeHtml(path)}" data-method="${method}" data-body="${escapeHtml(JSON.stringify(body))}" data-done="${escapeHtml(done)}">${escapeHtml(label)}</button>`;
}

// The words the app shows for a sample's status and result.
const STATUS_WORDS: Record<number, string> = {
  1: 'Beställning mottagen',
  2: 'Provpåse skickad',
  3: 'Prov ankommet',
  4: 'Prov under analys',
  5: 'Prov validerat',
};
/**
 * Used both for the result column and for the labels of the two result buttons, so a changed word
 * changes both.
 */
const RESULT_WORDS: Record<number, string> = { 1: 'Ej påvisat', 2: 'Påvisat' };

/**
 * Keyed by SmsStatus, so the type checker demands a text for every status. The maps with number or
 * string keys give no such check, which is why their lookups in the tables have a fallback.
 */
const SMS_WORDS: Record<SmsStatus, string> = {
  waiting: 'Väntar på att anges',
  spent: 'Förbrukad efter 5 felaktiga försök',
  replaced: 'Ersatt av en nyare kod',
  activated: 'Kontot är aktiverat',
};

/**
 * A fault kind without a word here appears under its own key, both in the form and in the table of
 * faults.
 */
const FAULT_WORDS: Record<string, string> = {
  html500: 'HTML-felsida (500)',
  nonjson200: 'Inte JSON (200)',
  delay: 'Fördröjning',
  drop: 'Bruten anslutning',
  wrongshape: 'Fel form på svaret',
  errorobject: 'Felobjekt (200)',
  unavailable503: 'Otillgänglig (503 med detail)',
};

/**
 * The value stays the key that the dev API receives; only the visible text is translated. The
 * group list passes no words, so its names are shown as they are.
 */
function options(values: readonly string[], words: Record<string, string> = {}): string {
  return values
    .map(
      (value) =>
        `<option value="${escapeHtml(value)}">${escapeHtml(words[value] ?? value)}</option>`,
    )
    .join('');
}

/**
 * The status line is sticky so that the outcome of a click stays in view far down the page.
 */
const STYLE = `body{font:15px/1.4 system-ui,sans-serif;margin:1.5rem;max-width:70rem;color:#222}
h1{margin-top:0}h2{margin-top:2rem;border-bottom:1px solid #ccc}table{border-collapse:collapse;width:100%}
th,td{text-align:left;padding:.25rem .5rem;border-bottom:1px solid #eee;vertical-align:top}
code{background:#f4f4f4;padding:0 .2rem}.empty{color:#777}button{margin:0 .2rem .2rem 0}
form label{display:block;margin:.4rem 0}input,textarea,select{width:100%;max-width:40rem;font:inherit}
#status{position:sticky;top:0;background:#eef6ee;border:1px solid #9c9;padding:.4rem .6rem;min-height:1.4em}
#status.error{background:#fbeaea;border-color:#c99}`;

/**
 * Goes into the page unescaped, and being a template literal it must hold no backtick, no
 * unescaped backslash and no dollar-brace meant for the browser. It looks up status, post-form,
 * fault-form and auto by id; without either form, the script would stop at that line. In the fault
 * form a typed path wins over the group, and empty number fields are left out of the call. The
 * timer skips its reload while a field has text or focus. Checkboxes are excluded from that test
 * because their value is "on" even when untouched, which would block every reload.
 */
const SCRIPT = `const status = document.getElementById('status');
function say(text, error) {
  status.textContent = text;
  status.className = error ? 'error' : '';
}
const told = sessionStorage.getItem('dev-status');
if (told) { sessionStorage.removeItem('dev-status'); say(told, false); }
// Sends one call; on success the message survives the reload, on failure the page stays as typed.
async function send(path, method, body, done) {
  say('Skickar …', false);
  let answer;
  try {
    answer = await fetch(path, { method, headers: { 'Content-Type': 'application/json' }, body });
  } catch (error) {
    say('Servern svarar inte: ' + error.message, true);
    return false;
  }
  if (!answer.ok) {
    say('Misslyckades (' + answer.status + '): ' + (await answer.text()).slice(0, 500), true);
    return false;
  }
  sessionStorage.setItem('dev-status', done);
  location.reload();
  return true;
}
document.addEventListener('click', (event) => {
  const button = event.target.closest('button[data-path]');
  if (button) send(button.dataset.path, button.dataset.method, button.dataset.body, button.dataset.done);
});
document.getElementById('post-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.target;
  const body = JSON.stringify({ title: form.title.value, excerpt: form.excerpt.value, content: form.content.value });
  send('/dev/api/posts', 'POST', body, 'Nyheten "' + form.title.value + '" är publicerad.');
});
document.getElementById('fault-form').addEventListener('submit', (event) => {
  event.preventDefault();
  const form = event.target;
  const fault = { fault: form.fault.value };
  if (form.path.value.trim()) fault.path = form.path.value.trim(); else fault.group = form.group.value;
  if (form.delayMs.value !== '') fault.delayMs = Number(form.delayMs.value);
  if (form.times.value !== '') fault.times = Number(form.times.value);
  send('/dev/api/faults', 'POST', JSON.stringify(fault), 'Felet är inlagt: ' + (fault.path || fault.group) + ', ' + form.fault.selectedOptions[0].text + '.');
});
setInterval(() => {
  const typing = [...document.querySelectorAll('input:not([type=checkbox]), textarea')].some((field) => field.value !== '' || field === document.activeElement);
  if (!typing && document.getElementById('auto').checked) location.reload();
}, 5000);`;

export function renderConsole(backend: Backend, context: RequestContext): Reply {
  const state = backend.state;
  // An empty parameter must count as no filter, hence || and not ??. sampleList takes only null as
  // "all users"; an empty string would match just the orders whose customer is not found.
  const username = context.query.get('username') || null;
  const nonce = randomBytes(16).toString('base64');

  // Only the latest message of an account that is still inactive gets buttons. A replaced row
  // leaves them to the newer row of the same customer, and an activated one needs neither.
  const sms = table(
    ['Kund-id', 'E-post', 'Mobil', 'Kod', 'Status', ''],
    smsList(state),
    (m) => [
      escapeHtml(m.customerId),
      escapeHtml(m.email),
      escapeHtml(m.phoneNumber),
      `<code>${escapeHtml(m.code)}</code>`,
      escapeHtml(SMS_WORDS[m.status]),
      m.status === 'waiting' || m.status === 'spent'
        ? action(
            'Skicka ny kod',
            `/dev/api/customers/${m.customerId}/sms`,
            `En ny kod är skickad till ${m.email}.`,
          ) +
          action(
            'Aktivera kontot',
            `/dev/api/customers/${m.customerId}/activate`,
            `Kontot ${m.email} är aktiverat.`,
          )
        : '',
    ],
    'Inga SMS-koder skickade.',
  );
  // Read straight from the state, so new passwords must be appended at the end to come out on top.
  const passwords = table(
    ['E-post', 'Nytt lösenord'],
    state.sentPasswords,
    (p) => [escapeHtml(p.email), `<code>${escapeHtml(p.password)}</code>`],
    'Inga nya lösenord skickade.',
  );
  // The buttons follow the status at render time. With auto-payment on, a payment shown as CREATED
  // may be settled before the click. The id is encoded so that it stays one segment of the path.
  const payments = table(
    ['Id', 'Order', 'Användare', 'Belopp', 'Status', ''],
    paymentList(state),
    (p) => [
      `<code>${escapeHtml(p.id)}</code>`,
      escapeHtml(p.orderId),
      escapeHtml(p.username),
      `${escapeHtml(p.amount)} SEK`,
      escapeHtml(p.status),
      p.status === 'CREATED'
        ? action(
            'Betala',
            `/dev/api/payments/${encodeURIComponent(p.id)}/pay`,
            `Betalningen för order ${p.orderId} är betald.`,
          ) +
          action(
            'Avböj',
            `/dev/api/payments/${encodeURIComponent(p.id)}/decline`,
            `Betalningen för order ${p.orderId} är avböjd.`,
          )
        : '',
    ],
    'Inga betalningar.',
  );
  // The encoded name needs no HTML escaping in the link, since encodeURIComponent leaves no double
  // quote, ampersand or angle bracket; the visible name does. There is one link per customer,
  // without the row limit of the tables.
  const userLinks = ['<a href="/dev">alla</a>']
    .concat(
      state.customers.map(
        (c) =>
          `<a href="/dev?username=${encodeURIComponent(c.username)}">${escapeHtml(c.username)}</a>`,
      ),
    )
    .join(' · ');
  // The user filter applies before the cut to the newest rows, so choosing a user also reaches
  // samples too old for the full list. Results hold one entry per test: [null, 2] reads "–,
  // Påvisat". Only statuses 3 to 5 have buttons, though the column can also show 1 and 2.
  const samples = table(
    ['Id', 'Användare', 'Märkning', 'Status', 'Resultat', 'Laboratoriet'],
    sampleList(state, username),
    (s) => [
      escapeHtml(s.id),
      escapeHtml(s.username),
      escapeHtml(`${s.sampleReference}${s.animal ? `, ${s.animal}` : ''}`),
      escapeHtml(STATUS_WORDS[s.status] ?? s.statusName),
      escapeHtml(s.results.map((r) => (r === null ? '–' : (RESULT_WORDS[r] ?? r))).join(', ')),
      [3, 4, 5]
        .map((statusId) =>
          action(
            STATUS_WORDS[statusId],
            `/dev/api/samples/${s.id}/status`,
            `Prov ${s.id}: ${STATUS_WORDS[statusId]}.`,
            { statusId },
          ),
        )
        .join('') +
        [1, 2]
          .map((conclusionId) =>
            action(
              RESULT_WORDS[conclusionId],
              `/dev/api/samples/${s.id}/result`,
              `Prov ${s.id}: resultatet ${RESULT_WORDS[conclusionId]} är satt.`,
              { conclusionId },
            ),
          )
          .join(''),
    ],
    'Inga prover.',
  );
  const tokens = table(
    ['Användare', 'Push-token', 'Projekt'],
    state.pushTokens,
    (t) => [escapeHtml(t.username), `<code>${escapeHtml(t.token)}</code>`, escapeHtml(t.project)],
    'Inga push-tokens.',
  );
  // A notice without recipients is still listed. Joining an empty list gives an empty string,
  // which || replaces and ?? would not.
  const notices = table(
    ['Typ', 'Id', 'Till'],
    state.pushNotices,
    (n) => [escapeHtml(n.type), escapeHtml(n.id), escapeHtml(n.to.join(', ') || '(inga tokens)')],
    'Inga push-notiser ännu.',
  );
  const faults = table(
    ['Mål', 'Fel', 'Fördröjning', 'Kvar'],
    faultList(backend),
    (f) => [
      escapeHtml(f.target),
      escapeHtml(FAULT_WORDS[f.fault] ?? f.fault),
      escapeHtml(`${f.delayMs} ms`),
      escapeHtml(f.timesLeft ?? 'tills vidare'),
    ],
    'Inga fel inlagda.',
  );

  // The tables are already HTML and go in as they are. Field names must match those the script
  // reads, and the script comes last so that the elements it looks up exist when it runs. The
  // refresh link keeps the chosen user.
  const html = `<!doctype html>
<html lang="sv"><head><meta charset="utf-8"><title>Vexilo – utvecklarkonsol</title>
<meta name="viewport" content="width=device-width, initial-scale=1"><style>${STYLE}</style></head>
<body>
<h1>Vexilo – utvecklarkonsol</h1>
<p>Spelar SMS-tjänsten, Swish-appen och laboratoriet för den lokala servern.
<a href="${username ? `/dev?username=${encodeURIComponent(username)}` : '/dev'}">Uppdatera</a>
<label><input type="checkbox" id="auto" checked style="width:auto"> uppdatera var 5:e sekund</label></p>
<p id="status" role="status" aria-live="polite"></p>
<h2>SMS-koder</h2>
<p>Appen bekräftar en kod bara för kontot som registrerades i just den appen (den minns kontots id
från registreringen). Ett konto som skapats på annat sätt, som det förifyllda
<code>ny@vexilo.se</code>, aktiveras här med <em>Aktivera kontot</em>. Efter 5 felaktiga försök är
koden förbrukad: skicka en ny.</p>${sms}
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
<h2>Felinjicering</h2>${faults}${action('Ta bort alla fel', '/dev/api/faults', 'Alla fel är borttagna.', {}, 'DELETE')}
<form id="fault-form"><label>Grupp av anrop <select name="group">${options(Object.keys(FAULT_GROUPS))}</select></label>
<label>eller sökväg (till exempel /api/v1/content/) <input name="path" maxlength="500"></label>
<label>Fel <select name="fault">${options(FAULT_KINDS, FAULT_WORDS)}</select></label>
<label>Fördröjning i ms (för Fördröjning) <input name="delayMs" type="number" min="0" max="120000" placeholder="2000"></label>
<label>Antal anrop (tomt: tills vidare) <input name="times" type="number" min="1"></label>
<button type="submit">Lägg in felet</button></form>
<h2>Återställ</h2><p>${action('Återställ till startdata', '/dev/api/reset', 'Allt är återställt till startdata.')}</p>
<script nonce="${nonce}">${SCRIPT}</script>
</body></html>`;
  // default-src 'none' blocks whatever is not listed: the script's fetch needs connect-src, and
  // the style element and the checkbox's style attribute need 'unsafe-inline'. no-store keeps the
  // codes and passwords on the page out of the browser's cache.
  return {
    status: 200,
    text: html,
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': `default-src 'none'; style-src 'unsafe-inline'; script-src 'nonce-${nonce}'; connect-src 'self'; img-src 'self'; form-action 'self'; frame-ancestors 'none'`,
      // No other page may frame the console and trick a click on its buttons.
      'X-Frame-Options': 'DENY',
      'Cache-Control': 'no-store',
    },
  };
}
