/*
 * Walks two ordered lists of steps, one signed out and one signed in, and checks the page after
 * each step. Both lists are walked twice, in separate tests: once with axe-core run inside the
 * page, once in a narrow window with doubled text. auditAll drives a walk by awaiting a step's go,
 * handing the page to the check and gathering the findings, which the test compares with an empty
 * list. The steps of a walk share one page, so each starts on the screen the one before it left.
 * Accepted axe-core violations go to a module-level list that is logged instead of compared.
 */
import { readFileSync } from 'node:fs';

import type { Page } from '@playwright/test';

import { expect, test, withFakeCamera, type AppHelpers } from './fixtures';

// Every screen of the journeys, audited with axe-core (no critical or serious violation), and looked at on
// a 320-point-wide phone with text at twice its size: no control off the screen, no text cut off unless the
// screen cuts it with an ellipsis.

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
// Applies to the tests of both journeys, although the step that opens the camera belongs to the
// signed-in one.
test.use(withFakeCamera(BAG));

/**
 * The check runs as soon as go resolves, so go has to end by waiting for something that proves the
 * screen is there.
 */
type Step = { screen: string; go(page: Page): Promise<void> };

/**
 * The visible filter skips matches on screens that stay in the document but are not shown. Exact
 * matching is also case-sensitive, which keeps "Tillbaka" and "TILLBAKA" apart.
 */
const shown = (page: Page, role: 'button' | 'heading', name: string) =>
  page.getByRole(role, { name, exact: true }).filter({ visible: true });
/**
 * Playwright refuses to click a locator with several matches, hence first().
 */
const press = (page: Page, name: string) => shown(page, 'button', name).first().click();
const visibleText = (page: Page, text: string) =>
  expect(page.getByText(text, { exact: true }).filter({ visible: true }).first()).toBeVisible();

/**
 * Order matters: sign-up and password reset are both opened from the sign-in screen, so the step
 * after each of them goes back in the browser history before doing anything else.
 */
const SIGNED_OUT: Step[] = [
  { screen: 'Sign-in', go: (page) => expect(page.getByPlaceholder('EPOST')).toBeVisible() },
  {
    screen: 'Sign-up',
    async go(page) {
      await press(page, 'Skapa Konto');
      await visibleText(page, 'Ny användare');
    },
  },
  {
    screen: 'Password reset',
    async go(page) {
      await page.goBack();
      await page.getByText('Glömt lösenord?').click();
      await expect(page.getByPlaceholder('E-postadress')).toBeVisible();
    },
  },
  {
    screen: 'SMS verification',
    async go(page) {
      await page.goBack();
      // This account was never activated, so a correct password leads to the SMS verification and
      // not to the tabs.
      await page.getByPlaceholder('EPOST').fill('ny@vexilo.se');
      await page.getByPlaceholder('LÖSENORD').fill('Demo1234');
      await press(page, 'Logga in');
      // Matches the beginning only, as the sentence on the screen goes on after these words.
      await expect(page.getByText('Verifiera ditt konto', { exact: false })).toBeVisible();
    },
  },
];

/**
 * Each step first leaves the screen of the one before it, so moving, adding or removing a step
 * means adapting the first presses of the next one.
 */
const SIGNED_IN: Step[] = [
  {
    screen: 'Mina prover',
    go: (page) => expect(shown(page, 'heading', 'Mina prover')).toBeVisible(),
  },
  {
    screen: 'Sample detail',
    async go(page) {
      // The name starts with three pairs of digits and then the marking. The comma after "Galt 1"
      // keeps a marking such as "Galt 12" from matching, and exactly one row may match, as there
      // is no first() here.
      await page.getByRole('button', { name: /^\d\d-\d\d-\d\d, Galt 1,/ }).click();
      await visibleText(page, 'Tillbaka');
    },
  },
  {
    screen: 'Profile',
    async go(page) {
      await press(page, 'Tillbaka');
      await press(page, 'Profil');
      await expect(shown(page, 'button', 'Namn och Adress')).toBeVisible();
    },
  },
  {
    screen: 'Edit name and address',
    async go(page) {
      await press(page, 'Namn och Adress');
      await expect(shown(page, 'button', 'SPARA')).toBeVisible();
    },
  },
  {
    screen: 'Information menu',
    async go(page) {
      await press(page, 'Information');
      await expect(shown(page, 'button', 'Instruktioner')).toBeVisible();
    },
  },
  ...(['Instruktioner', 'FAQ', 'Om'] as const).map((entry) => ({
    screen: `Information: ${entry}`,
    async go(page: Page) {
      // The first entry is opened straight from the menu the step before left open. The other two
      // start on an entry's page and must return to the menu: for "FAQ" the presses are
      // "TILLBAKA", then "FAQ".
      if (entry !== 'Instruktioner') await press(page, 'TILLBAKA');
      await press(page, entry);
      await expect(shown(page, 'button', 'TILLBAKA')).toBeVisible();
      // The back button can be visible before the page's content has loaded, and the check should
      // see the content too.
      await page.waitForLoadState('networkidle');
    },
  })),
  {
    screen: 'News',
    async go(page) {
      await press(page, 'TILLBAKA');
      await press(page, 'Nyheter');
      await visibleText(page, 'Information från Stellmar');
    },
  },
  {
    screen: 'News post',
    async go(page) {
      await press(page, 'Svar på 24 timmar');
      // Asks for the heading because the button just pressed carries the same text.
      await expect(shown(page, 'heading', 'Svar på 24 timmar')).toBeVisible();
    },
  },
  {
    screen: 'Add sample (camera)',
    async go(page) {
      await press(page, 'Mina prover');
      await press(page, 'Registrera prov');
      // The longer timeout leaves time for the camera to start and the code to be read.
      await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
        timeout: 15_000,
      });
    },
  },
  {
    screen: 'Sample cart',
    async go(page) {
      await page.getByPlaceholder('Ange provmärkning').fill('Gris 7');
      await page.getByPlaceholder('Ort').fill('Åby');
      await press(page, 'FRYST');
      await press(page, 'KÄKMUSKEL');
      await press(page, 'SPARA PROV');
      await expect(page.getByText('99.00 SEK')).toBeVisible();
    },
  },
  {
    screen: 'Payment',
    async go(page) {
      // No name is given, so this relies on the cart exposing a single checkbox.
      await page.getByRole('checkbox').click();
      await press(page, 'Betalning');
      await visibleText(page, 'Bekräfta nedanstående beställning');
    },
  },
  {
    screen: 'Order confirmation',
    async go(page) {
      // Cancels the payment to get back to the cart, where the campaign code is entered.
      await press(page, 'Avbryt');
      const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
      await campaign.fill('GRATIS');
      // Leaving the field comes before waiting for the verdict on the code. With the code accepted
      // the way on is "Nästa", where the payment step pressed "Betalning".
      await campaign.blur();
      await visibleText(page, 'Rabattkoden är giltig');
      await press(page, 'Nästa');
      await press(page, 'Bekräfta');
      await expect(
        page.getByRole('heading', { name: 'Tack för din beställning!' }).first(),
      ).toBeVisible();
      // Lets requests still running after the order finish before the screen is checked and then
      // closed by the next step.
      await page.waitForLoadState('networkidle');
    },
  },
  {
    screen: 'Kit preorder',
    async go(page) {
      await press(page, 'Stäng');
      await press(page, 'BESTÄLL FÖRBETALDA TRIKINPROV');
      await visibleText(page, 'Översikt beställning');
    },
  },
];

type Finding = { screen: string; problem: string };

/**
 * Violations known and left to a coordinated change, printed apart instead of failing the run; each with why.
 * The palette is the laboratory's own; the rows' names are what every journey and screen
 * test addresses them by.
 */
const KNOWN: { rule: string; node?: RegExp; why: string }[] = [
  { rule: 'color-contrast', why: 'white on the brand orange and light blue of the palette' },
  {
    rule: 'label-content-name-mismatch',
    why: 'sample rows, news cards and the date field carry a summary as their name',
  },
];
/**
 * Lives as long as the module, so when both axe-core tests run in one worker process the later
 * one's log also counts the nodes of the earlier one.
 */
const known: Finding[] = [];

/** Critical and serious axe-core violations of what is on screen (screens covered by another are not). */
const axeSource = readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/**
 * The script is injected only when the document has no axe global yet: moves within the app keep
 * it, a full page load needs it again. Violations matching KNOWN are set aside, and the rest are
 * returned for the test to fail on.
 */
async function axeViolations(page: Page, screen: string): Promise<Finding[]> {
  // Evaluated through the driver, as the page's own policy allows no script but the app's files.
  if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
  // This function runs in the browser and cannot reach the module's variables. Only serialisable
  // data comes back, so each node is reduced to its HTML text.
  const violations = await page.evaluate(async () => {
    type Result = { id: string; impact: string | null; help: string; nodes: { html: string }[] };
    const axe = (
      window as unknown as {
        axe: { run(context: object, options: object): Promise<{ violations: Result[] }> };
      }
    ).axe;
    const result = await axe.run(
      { exclude: [['[aria-hidden="true"]']] },
      { resultTypes: ['violations'] },
    );
    // Gives one entry per node, not per rule: a rule broken by three buttons yields three
    // findings. The HTML is cut at 200 characters, and that shortened text is what a node pattern
    // in KNOWN is tested against.
    return result.violations
      .filter((violation) => violation.impact === 'critical' || violation.impact === 'serious')
      .flatMap((violation) =>
        violation.nodes.map((node) => ({
          id: violation.id,
          help: violation.help,
          html: node.html.slice(0, 200),
        })),
      );
  });
  const findings: Finding[] = [];
  for (const { id, help, html } of violations) {
    // The rule id must stay in front of the first colon, as the log line splits there to get it
    // back.
    const finding = { screen, problem: `${id}: ${help} — ${html}` };
    // An entry without a node pattern accepts the rule on any element.
    const isKnown = KNOWN.some(
      (entry) => entry.rule === id && (!entry.node || entry.node.test(html)),
    );
    (isKnown ? known : findings).push(finding);
  }
  return findings;
}

/** Doubles every text's size in place, as a phone set to 200 % text would; gives the undo. */
const doubleTextSize = (page: Page) =>
  page.evaluate(() => {
    // Holds the inline values, not the computed ones, so that undoing puts back an empty string
    // where the element had no inline style.
    const changed: [HTMLElement, string, string][] = [];
    const texts = [
      ...document.querySelectorAll<HTMLElement>('div[dir], span, input, textarea, select'),
    ];
    for (const element of texts) {
      const style = getComputedStyle(element);
      changed.push([element, element.style.fontSize, element.style.lineHeight]);
      element.style.fontSize = `${parseFloat(style.fontSize) * 2}px`;
      // A line height of "normal" follows the font size by itself, while a pixel value would stay
      // put and squeeze the doubled text.
      if (style.lineHeight !== 'normal')
        element.style.lineHeight = `${parseFloat(style.lineHeight) * 2}px`;
    }
    // A function cannot be returned from evaluate, so the undo waits on window for a later call.
    (window as unknown as { __undoText: () => void }).__undoText = () =>
      changed.forEach(([element, fontSize, lineHeight]) => {
        element.style.fontSize = fontSize;
        element.style.lineHeight = lineHeight;
      });
  });

/** Controls reaching past the window's sides, and texts cut off without an ellipsis. */
const layoutProblems = (page: Page, screen: string): Promise<Finding[]> =>
  page
    .evaluate(() => {
      const problems: string[] = [];
      const width = window.innerWidth;
      // Ancestors are walked because an opacity of 0 or a clipping box on a parent does not show
      // in the element's own computed style.
      const isShown = (element: Element) => {
        const rect = element.getBoundingClientRect();
        if (rect.width === 0 || rect.height === 0) return false;
        for (let node: Element | null = element; node; node = node.parentElement) {
          const style = getComputedStyle(node);
          if (
            style.display === 'none' ||
            style.visibility === 'hidden' ||
            Number(style.opacity) === 0
          )
            return false;
          // Put out of view on purpose by a clipping parent (a swipe row's delete button, a covered screen).
          if (node !== element && /hidden|clip/.test(style.overflowX + style.overflowY)) {
            const box = node.getBoundingClientRect();
            // Only an element wholly outside the clipping box counts as hidden. With a box from 0
            // to 320, a button from 320 to 400 is skipped, while one from 300 to 400 is still
            // examined.
            if (
              rect.left >= box.right ||
              rect.right <= box.left ||
              rect.top >= box.bottom ||
              rect.bottom <= box.top
            )
              return false;
          }
        }
        return true;
      };
      const name = (element: Element) =>
        (
          element.getAttribute('aria-label') ||
          element.textContent ||
          element.getAttribute('placeholder') ||
          element.tagName
        )
          .trim()
          .slice(0, 60);
      const controls = document.querySelectorAll(
        '[role="button"], [role="checkbox"], [role="switch"], [role="link"], button, input, select, textarea, a[href]',
      );
      for (const control of controls) {
        if (!isShown(control)) continue;
        const rect = control.getBoundingClientRect();
        // One pixel of tolerance absorbs fractional positions: in a 320-wide window a right edge
        // at 321 passes and one at 321.5 is reported.
        if (rect.left < -1 || rect.right > width + 1)
          problems.push(
            `control off screen: "${name(control)}" (${Math.round(rect.left)}…${Math.round(rect.right)} of ${width})`,
          );
      }
      for (const element of document.querySelectorAll<HTMLElement>('div[dir], span')) {
        if (!element.textContent?.trim() || !isShown(element)) continue;
        const style = getComputedStyle(element);
        // The two axes are joined into one string, so clipping in either direction is enough.
        const clips = /hidden|clip/.test(style.overflowX + style.overflowY);
        const cutSideways = element.scrollWidth > element.clientWidth + 1;
        const cutBelow = element.scrollHeight > element.clientHeight + 1;
        const ellipsis = style.textOverflow === 'ellipsis' || style.webkitLineClamp !== 'none';
        if (clips && (cutSideways || cutBelow) && !ellipsis)
          problems.push(`text cut off: "${name(element)}"`);
      }
      // A text element and the one nested in it often yield the same message, which is kept once.
      return [...new Set(problems)];
    })
    .then((problems) => problems.map((problem) => ({ screen, problem })));

/**
 * Strictly sequential, as the steps share one page. A step that throws ends the walk, since the
 * later ones depend on its screen.
 */
async function auditAll(
  page: Page,
  steps: Step[],
  check: (page: Page, screen: string) => Promise<Finding[]>,
) {
  const findings: Finding[] = [];
  for (const step of steps) {
    await step.go(page);
    findings.push(...(await check(page, step.screen)));
  }
  return findings;
}

async function narrowWithLargeText(page: Page, screen: string) {
  await doubleTextSize(page);
  // The undo runs even when the check throws, and the await inside the try makes it wait until the
  // layout has been measured. Without it the next screen would start from enlarged text: 16 pixels
  // would become 32, then 64.
  try {
    return await layoutProblems(page, screen);
  } finally {
    await page.evaluate(() => (window as unknown as { __undoText: () => void }).__undoText());
  }
}

const report = (findings: Finding[]) =>
  findings.map(({ screen, problem }) => `${screen}: ${problem}`);

/**
 * The function in the middle must bring the page to where the first step of its list begins.
 */
const journeys: [string, (page: Page, app: AppHelpers) => Promise<void>, Step[]][] = [
  ['signed out', (page, app) => app.openApp(page), SIGNED_OUT],
  ['signed in', (page, app) => app.signIn(page), SIGNED_IN],
];

for (const [name, start, steps] of journeys) {
  test(`axe-core finds no critical or serious violation on the screens ${name}`, async ({
    page,
    app,
  }) => {
    test.setTimeout(120_000);
    await start(page, app);
    const findings = report(await auditAll(page, steps, axeViolations));
    // For example, "color-contrast: …" gives back "color-contrast", under which the reason is
    // looked up in KNOWN.
    const rules = [...new Set(known.map(({ problem }) => problem.split(':')[0]))];
    console.log(
      `Known and left (${known.length} nodes): ${rules.map((rule) => `${rule} (${KNOWN.find((entry) => entry.rule === rule)?.why})`).join('; ')}`,
    );
    // Comparing the whole list makes a failure show the findings of all screens at once.
    expect(findings).toEqual([]);
  });

  test(`the screens ${name} fit a 320-point-wide phone with text at 200 %`, async ({
    page,
    app,
  }) => {
    test.setTimeout(120_000);
    // Set before the app is opened, so that its first layout already has the narrow width.
    await page.setViewportSize({ width: 320, height: 640 });
    await start(page, app);
    expect(report(await auditAll(page, steps, narrowWithLargeText))).toEqual([]);
  });
}
