// The benchmark's report as one table, with the requests that are off the design below it.
import { CPU_SLOWDOWN, median } from './common.mjs';

/**
 * Rounds to whole units of 1,024 bytes, so 1,536 bytes show as 2. The ratios beside these cells
 * were taken from the unrounded bytes and can differ slightly from what the shown numbers give.
 */
const kb = (bytes) => Math.round(bytes / 1024);

/** What each Lighthouse figure is called in the table, and the goals of the two pages of the app. */
const LIGHTHOUSE_FIGURES = [
  ['performance', 'Performance', { signIn: '≥ bare app − 3', myTests: '≥ 90' }],
  ['accessibility', 'Accessibility', {}],
  ['bestPractices', 'Best Practices', {}],
  ['lcp', 'LCP (ms)', {}],
  ['tbt', 'TBT (ms)', {}],
  ['cls', 'CLS', { signIn: '≤ 0.02', myTests: '≤ 0.02' }],
];
/**
 * Each key picks both the page's figures in the report and its goals above, and the order here is
 * the order of the rows. The bare app has no entry because it fills the "Against" column.
 */
const LIGHTHOUSE_PAGES = { signIn: 'sign-in', myTests: '"Mina prover" 2,000' };

/** The medians of the Lighthouse runs, a row per page and figure, beside the bare app's. */
function lighthouseRows(lighthouse) {
  // Two pages times six figures give 12 rows. A ratio or goal that is absent leaves its cell
  // blank, but an absent measurement would print as "undefined".
  return Object.entries(LIGHTHOUSE_PAGES).flatMap(([page, pageName]) =>
    LIGHTHOUSE_FIGURES.map(([key, name, goals]) => [
      `Lighthouse (mobile, simulated, ${lighthouse.runs} runs): ${pageName}, ${name}`,
      lighthouse[page][key],
      lighthouse.bare[key],
      lighthouse[page].ratios[key] ?? '',
      goals[page] ?? '',
    ]),
  );
}

/**
 * Needs the finished report: run.mjs adds the list, search, server text and Lighthouse sections
 * before calling it, and a section left out makes it throw. The goals are plain text for the
 * reader; no figure is compared with them.
 */
export function formatTable(report) {
  const {
    size,
    coldStartMs,
    slowNetworkMs,
    sampleList,
    requests,
    paidToConfirmationMs,
    search,
    serverText,
    lighthouse,
  } = report;
  // The key must exist both among the times and among their ratios; each of these rows stands
  // against the same bare first paint.
  const slow = (label, key, goal) => [
    `Slow network: ${label} (ms)`,
    slowNetworkMs[key],
    slowNetworkMs.bareFirstPaint,
    slowNetworkMs.ratios[key],
    goal,
  ];
  // The first row is the header, and its five cells set the number of columns, so every other row
  // needs five too, with '' for an empty one.
  const rows = [
    ['Figure', 'Measured', 'Against', 'Ratio', 'Goal'],
    [
      'JS at start, raw (KB)',
      kb(size.app.startRaw),
      kb(size.bare.startRaw),
      size.ratios.startRaw,
      '≤ 1.5',
    ],
    [
      'JS at start, gzip (KB)',
      kb(size.app.startGzip),
      kb(size.bare.startGzip),
      size.ratios.startGzip,
      '≤ 1.25',
    ],
    [
      'JS in all, raw (KB)',
      `${kb(size.app.allRaw)} (${size.app.files} files)`,
      kb(size.bare.allRaw),
      size.ratios.allRaw,
      '',
    ],
    ['JS in all, gzip (KB)', kb(size.app.allGzip), kb(size.bare.allGzip), size.ratios.allGzip, ''],
    [
      `Cold start ${CPU_SLOWDOWN}× CPU: sign-in screen (ms)`,
      coldStartMs.signInScreen,
      coldStartMs.bareFirstPaint,
      coldStartMs.ratios.signInScreen,
      '',
    ],
    [
      `Cold start ${CPU_SLOWDOWN}× CPU: "Mina prover" rows (ms)`,
      coldStartMs.myTestsRows,
      coldStartMs.bareFirstPaint,
      coldStartMs.ratios.myTestsRows,
      '',
    ],
    slow('fresh visit, sign-in screen', 'signInScreen', '≤ 1.25'),
    slow('returning user, "Mina prover" rows', 'myTestsRows', '≤ 1.3'),
    slow('repeat visit from the service worker', 'repeatSignIn', '≤ 0.25'),
    [
      '"Mina prover" first rows, 2,000 vs 20 samples (ms)',
      sampleList.large.firstRows,
      sampleList.small.firstRows,
      sampleList.firstRowsRatio,
      '≤ 1.5',
    ],
    [
      '"Mina prover" back to the list, 2,000 vs 20 (ms)',
      sampleList.large.backToList,
      sampleList.small.backToList,
      sampleList.backToListRatio,
      '',
    ],
    [
      `"Mina prover" filter 2,000 rows to a handful vs 20, ${search.cpuSlowdown}× CPU (ms)`,
      search.filterMs,
      search.drawTwentyMs,
      search.ratio,
      '≤ 1.0',
    ],
    [
      `"Mina prover" typing in "Sök prov" among 2,000 rows, ${search.cpuSlowdown}× CPU: slowest key to next paint (ms)`,
      search.slowestKeyMs,
      '',
      '',
      '< 100',
    ],
    [
      `First server text of a session, 20 kB vs 1 kB, cold, ${serverText.cpuSlowdown}× CPU (ms)`,
      serverText.largeMs,
      serverText.smallMs,
      serverText.ratio,
      '',
    ],
    ...lighthouseRows(lighthouse),
    ...Object.entries(requests).map(([journey, figures]) => [
      `Requests: ${journey}`,
      `${figures.made}${figures.statusChecks !== undefined ? ` + ${figures.statusChecks} status checks` : ''}, ${(figures.bytes / 1024).toFixed(1)} KB on the wire`,
      `${figures.expected} expected`,
      figures.made - figures.expected === 0
        ? '='
        : `${figures.made - figures.expected > 0 ? '+' : ''}${figures.made - figures.expected}`,
      'no extra',
    ]),
    [
      'PAID → "Tack för din beställning!" (ms)',
      `${median(paidToConfirmationMs)} (${paidToConfirmationMs.join(', ')})`,
      '',
      '',
      '≤ 2100',
    ],
  ];
  // Cells mix numbers and text, hence String before taking the length. The "Goal" column, for
  // example, becomes 14 wide from "≥ bare app − 3".
  const widths = rows[0].map((_, column) =>
    Math.max(...rows.map((row) => String(row[column]).length)),
  );
  const line = (row) =>
    `| ${row.map((cell, column) => String(cell).padEnd(widths[column])).join(' | ')} |`;
  // The two extra dashes cover the spaces around a cell: a column 14 wide gets 16, which keeps the
  // bars aligned.
  const table = [
    line(rows[0]),
    `|${widths.map((width) => '-'.repeat(width + 2)).join('|')}|`,
    ...rows.slice(1).map(line),
  ];
  // Compared per endpoint because totals can cancel out: one expected request missing and one
  // unlisted request made give "=" in the table, yet two lines here.
  const extras = Object.entries(requests).flatMap(([journey, figures]) =>
    Object.entries(figures.endpoints)
      .filter(([, counts]) => counts.made !== counts.expected)
      .map(
        ([key, counts]) =>
          `  ${journey}: ${key} made ${counts.made}, expected ${counts.expected} (${counts.why})`,
      ),
  );
  return [...table, ...(extras.length ? ['Requests off the design:', ...extras] : [])].join('\n');
}
