/*
 * Checks that a press made right after clearing a campaign code waits for the new price and does
 * not go on with the old, free one. The backend is slowed down after the code was accepted, which
 * leaves time to look at the waiting button before the payment screen opens. The request log then
 * shows what was priced.
 */
import { expect, test, withFakeCamera } from './fixtures';

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';
/** Long enough for a press to come well before the answer. */
const SLOW_CHECKOUT_MS = 1500;

type LoggedRequest = { method: string; path: string; body: unknown };

test.use(withFakeCamera(BAG));

test('a campaign code cleared and pressed at once is priced first and paid at full price', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await page.getByRole('button', { name: 'Registrera prov', exact: true }).click();
  await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByPlaceholder('Ange provmärkning').fill('Gris 9');
  await page.getByPlaceholder('Ort').fill('Åby');
  await page.getByRole('button', { name: 'FRYST' }).click();
  await page.getByRole('button', { name: 'KÄKMUSKEL' }).click();
  await page.getByRole('button', { name: 'SPARA PROV' }).click();
  await expect(page.getByRole('button', { name: 'Gris 9, Galt' })).toBeVisible();

  const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
  await campaign.fill('GRATIS');
  await campaign.blur();
  // The code has to be accepted first, so that there is a free price which could wrongly be
  // carried on.
  await expect(page.getByText('Rabattkoden är giltig')).toBeVisible();
  await page.getByRole('checkbox').click();
  const main = page.getByRole('button', { name: 'Nästa' });
  await expect(main).toBeVisible();

  // From here on the backend prices slowly; the user clears the code and presses at once.
  await backend.devApi('POST', '/dev/api/faults', {
    group: 'checkout',
    fault: 'delay',
    delayMs: SLOW_CHECKOUT_MS,
  });
  // Empties the log so that pricings from before the clearing do not reach the `campaign: null`
  // check below.
  await backend.devApi('DELETE', '/dev/api/requests');
  await campaign.fill('');
  await main.click();
  // With an answer held back 1500 ms, the button is caught still waiting and the payment screen
  // still closed.
  await expect(main).toHaveAttribute('aria-busy', 'true');
  await expect(page.getByText('Bekräfta nedanstående beställning')).toBeHidden();

  // The payment screen opens on the new answer: a paid order at full price, never "Bekräfta".
  await expect(page.getByText('Bekräfta nedanstående beställning')).toBeVisible({
    timeout: 3 * SLOW_CHECKOUT_MS,
  });
  await expect(page.getByRole('button', { name: 'Betala med swish' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Bekräfta' })).toHaveCount(0);
  await expect(page.getByText('99.00 SEK').last()).toBeVisible();
  await expect(page.getByText(/^Rabatt:/)).toHaveCount(0);

  const requests = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
  const pricings = requests.filter(
    (request) => request.method === 'POST' && request.path === '/api/v1/checkout/',
  );
  // Without this, the loop below would pass on an empty list.
  expect(pricings.length).toBeGreaterThan(0);
  for (const pricing of pricings) expect(pricing.body).toMatchObject({ campaign: null });
  // Searching the body as text finds the word at whatever depth it sits.
  expect(pricings.some((pricing) => JSON.stringify(pricing.body).includes('saveOrder'))).toBe(
    false,
  );
});
