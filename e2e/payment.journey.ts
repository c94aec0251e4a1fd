/*
 * Runs orders from registering a sample or choosing kits, through the cart and the payment screen,
 * to the confirmation. The helpers follow that order: a sample is registered, the payment is
 * handed to Swish or made free with a campaign code, and the backend's dev API then plays the part
 * of the Swish app. The page is not told of the payment by the test; the app has to find out by
 * its own status checks. Later tests interrupt this with a reload, "Avbryt", "Tillbaka" or the
 * browser's Back, and check what survives.
 */
import type { Page } from '@playwright/test';

import { expect, test, withFakeCamera, type Backend } from './fixtures';

const BAG = 'VXL-PREPAID-2026-0001-ABCDEFGH';

type Payment = { id: string; orderId: number; status: string; amount: string; username: string };
type LoggedRequest = { method: string; path: string };

// The camera films a prepaid bag, so that registering a sample goes as a user's would.
test.use(withFakeCamera(BAG));

/** Registers one frozen sample on the prepaid bag through the add-sample screen and lands in the cart. */
async function registerSample(page: Page, marking: string) {
  await page.getByRole('button', { name: 'Registrera prov', exact: true }).click();
  // This text shows that the bag's code has been read; the form is filled only after it, and the
  // scan gets more than the usual 10 s.
  await expect(page.getByText('Provet är förbetalt! ( normaltaxa )')).toBeVisible({
    timeout: 15_000,
  });
  await page.getByPlaceholder('Ange provmärkning').fill(marking);
  await page.getByPlaceholder('Ort').fill('Åby');
  await page.getByRole('button', { name: 'FRYST' }).click();
  await page.getByRole('button', { name: 'KÄKMUSKEL' }).click();
  await page.getByRole('button', { name: 'SPARA PROV' }).click();
  // No animal is chosen above, yet the row says Galt: the form's own default. Waiting for the row
  // leaves the caller with the sample in the cart.
  await expect(page.getByRole('button', { name: `${marking}, Galt` })).toBeVisible();
}

/** Makes the cart free with the campaign code GRATIS and goes on to its payment screen ("Nästa"). */
async function openFreePayment(page: Page) {
  const campaign = page.getByPlaceholder('Scanna eller skriv in ev. kampanjkod');
  await campaign.fill('GRATIS');
  // `fill` leaves the focus in the field; the blur ends the entry, and the code's verdict is
  // awaited before going on.
  await campaign.blur();
  await expect(page.getByText('Rabattkoden är giltig')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Nästa' }).click();
}

/** A desktop browser has no Swish app: the payment link shows as a QR code, and the status checks go on. */
async function expectSwishQrCode(page: Page) {
  await expect(page.getByRole('img', { name: 'QR-kod för betalning med Swish' })).toBeVisible();
  await expect(page.getByText('Väntar på betalning i Swish…')).toBeVisible();
}

/** Pays the one payment waiting in the Swish app, as its user would. */
async function payInSwish(backend: Backend) {
  // The list is read once, without retries, so the payment must already exist: call
  // `expectSwishQrCode` first.
  const waiting = (await backend.devApi<Payment[]>('GET', '/dev/api/payments')).filter(
    (payment) => payment.status === 'CREATED',
  );
  // Exactly one may wait: with none, `waiting[0]` would be undefined, and with two the wrong one
  // could be paid.
  expect(waiting).toHaveLength(1);
  await backend.devApi('POST', `/dev/api/payments/${waiting[0].id}/pay`);
}

// The server's text under it may repeat the thanks as its own heading.
const confirmationTitle = (page: Page) =>
  page.getByRole('heading', { name: 'Tack för din beställning!' }).first();

test('a registered sample is paid with Swish, confirmed and listed under "Mina prover"', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await registerSample(page, 'Gris 7');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();

  await expect(page.getByText('Bekräfta nedanstående beställning')).toBeVisible();
  // The payment screen lies over the cart, whose row reads the same but for the second blank.
  const line = page.getByText('Gris 7, Galt').last();
  await expect(line).toBeVisible();
  // `getByText` folds runs of blanks into one, so it finds both rows; `textContent` keeps them,
  // and the double blank proves that this is the payment screen's line.
  expect(await line.textContent()).toBe('Gris 7,  Galt');
  await expect(page.getByText('Total kostnad:')).toBeVisible();
  await expect(page.getByText('99.00 SEK').last()).toBeVisible();
  await expect(page.getByRole('img', { name: 'Swish' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mina prover' })).toBeHidden();
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  await expectSwishQrCode(page);

  await payInSwish(backend);
  // Shorter than the usual 10 s: the app's next status check must find the payment soon after it
  // is made.
  await expect(confirmationTitle(page)).toBeVisible({ timeout: 2_500 });
  // The order's number varies, so only its form is checked: digits, then 1 for the first line of
  // the order.
  await expect(page.getByText(/^\d+-1 Galt, Åby$/)).toBeVisible();
  await expect(page.getByText('Provnummer | Märkning')).toBeVisible();
  await expect(page.getByText('och skicka den till laboratoriet.', { exact: false })).toBeVisible();
  await expect(
    page.getByRole('img', { name: 'Exempel på en ifylld etikett på provpåsen' }),
  ).toBeVisible();
  await expect(page.getByText('Skicka proverna till:')).toBeVisible();
  await expect(page.getByText('Stellmar Divo & Roru')).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mina prover' })).toBeHidden();
  // `getItem` gives null for a missing key, so the kept payment id must be gone by the time the
  // confirmation shows.
  expect(
    await page.evaluate(() => window.localStorage.getItem('vexilo.secure.SWISH_PAYMENT_ID')),
  ).toBeNull();

  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(page.getByRole('heading', { name: 'Mina prover' })).toBeVisible();
  await expect(page.getByRole('button', { name: 'Mina prover' })).toBeVisible();
  await expect(page.getByText('Gris 7')).toBeVisible();
});

test('a free order is confirmed without any payment request', async ({ page, app, backend }) => {
  await app.signIn(page);
  await registerSample(page, 'Gris 8');
  await openFreePayment(page);

  // Waited for first, because a count of 0 would also pass before the payment screen has opened.
  await expect(page.getByRole('button', { name: 'Tillbaka' })).toBeVisible();
  await expect(page.getByRole('img', { name: 'Swish' })).toHaveCount(0);
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  await expect(confirmationTitle(page)).toBeVisible();
  await expect(page.getByText(/^\d+-1 Galt, Åby$/)).toBeVisible();

  const requests = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
  // At least one checkout request shows that the log covers this order, so the empty Swish list
  // below means something.
  expect(
    requests.filter((request) => request.path.startsWith('/api/v1/checkout/')).length,
  ).toBeGreaterThan(0);
  expect(requests.filter((request) => request.path.startsWith('/api/v1/swish/'))).toEqual([]);
});

test('two kits of five are preordered, paid and confirmed as a kit order', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await page.getByRole('button', { name: 'BESTÄLL FÖRBETALDA TRIKINPROV' }).click();
  await expect(page.getByText('Översikt beställning')).toBeVisible();
  await expect(page.getByText('Förbetalda provpåsar', { exact: true })).toBeVisible();

  const addFive = page.getByRole('button', { name: 'Ett paket 5 prov till' });
  await addFive.click();
  // One kit costs 150.00, and the amount stands in two places; the second kit makes it 2 × 150.00
  // = 300.00.
  await expect(page.getByText('150.00:-')).toHaveCount(2);
  await addFive.click();
  await expect(page.getByText('300.00:-')).toBeVisible();
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();

  // Two kits are two lines of the order, not one line with a count, which gives the numbers ending
  // in -1 and -2 on the confirmation.
  await expect(page.getByText('Förbetalt provpaket, 5 st prov')).toHaveCount(2);
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  await expectSwishQrCode(page);
  await payInSwish(backend);

  await expect(confirmationTitle(page)).toBeVisible({ timeout: 2_500 });
  await expect(page.getByText(/^\d+-1 Förbetalt provpaket, 5 st prov$/)).toBeVisible();
  await expect(page.getByText(/^\d+-2 Förbetalt provpaket, 5 st prov$/)).toBeVisible();
  await expect(
    page.getByText('skickas till adressen i din profil', { exact: false }),
  ).toBeVisible();
  // A kit order has no samples to mark or send in yet, so both parts of a sample order's
  // confirmation are missing.
  await expect(page.getByText('Provnummer | Märkning')).toHaveCount(0);
  await expect(page.getByText('Skicka proverna till:')).toHaveCount(0);
});

/** Registers a frozen sample, ticks the box and hands its payment to Swish (a QR code on this desktop browser). */
async function startPayment(page: Page, marking: string) {
  // Returns only when the payment is waiting, so `payInSwish` can follow at once, even after a
  // reload or "Avbryt".
  await registerSample(page, marking);
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  await expectSwishQrCode(page);
}

/** The backend holds one order and one paid payment of it, and the cart is empty afterwards. */
async function expectOnePaidOrder(page: Page, backend: Backend) {
  const payments = await backend.devApi<Payment[]>('GET', '/dev/api/payments');
  // The comparison covers number and status together: a second payment would fail it, paid or not.
  expect(payments.map((payment) => payment.status)).toEqual(['PAID']);
  const requests = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
  // Only POST requests count as creations; a resumed payment must not make another.
  const creations = requests.filter(
    (request) => request.method === 'POST' && request.path.startsWith('/api/v1/swish/payment/'),
  );
  expect(creations).toHaveLength(1);
  // The paid sample left the kept cart (an empty cart is kept as nothing), and the checkout is done.
  const kept = () =>
    page.evaluate(() =>
      Object.keys(window.localStorage).filter((key) => /^(cart|checkout)\./.test(key)),
    );
  await expect.poll(kept).toEqual([]);
}

test('a reload while the payment waits in Swish resumes it, and the payment made there confirms by itself', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await startPayment(page, 'Gris 9');
  await page.reload(); // on a phone: Swish in front, and the phone killed the app behind it

  // Nothing is clicked after the reload: the app must return to the waiting payment by itself.
  await expect(page.getByText('Väntar på betalning i Swish…')).toBeVisible({ timeout: 10_000 });
  await expect(page.getByText('Gris 9,  Galt').last()).toBeVisible();
  await payInSwish(backend);
  await expect(confirmationTitle(page)).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText(/^\d+-1 Galt, Åby$/)).toBeVisible();
  await expectOnePaidOrder(page, backend);
});

test('"Avbryt" while the payment is open in Swish, then paid there: the confirmation still comes', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await startPayment(page, 'Gris 10');
  // "Avbryt" leaves the payment as CREATED in the backend, which is why it can still be paid
  // below, while the cart shows the sample again.
  await page.getByRole('button', { name: 'Avbryt' }).click();
  await expect(page.getByRole('button', { name: 'Gris 10, Galt' })).toBeVisible();

  await payInSwish(backend);
  await expect(confirmationTitle(page)).toBeVisible({ timeout: 5_000 });
  await expectOnePaidOrder(page, backend);
});

test('"Tillbaka" while a free order is being placed: the order still reaches its confirmation, once', async ({
  page,
  app,
  backend,
}) => {
  await app.signIn(page);
  await registerSample(page, 'Gris 11');
  await openFreePayment(page);

  // A slow line: the order takes a second and a half, and the user goes back meanwhile.
  await backend.devApi('POST', '/dev/api/faults', {
    path: '/api/v1/checkout/',
    fault: 'delay',
    delayMs: 1500,
    times: 1,
  });
  await page.getByRole('button', { name: 'Bekräfta' }).click();
  // A click does not wait for the answer, so this one falls within the 1,500 ms delay. The fault
  // is used up by one request, so it is set just before "Bekräfta" and goes to the order.
  await page.getByRole('button', { name: 'Tillbaka' }).click();
  await expect(confirmationTitle(page)).toBeVisible({ timeout: 5_000 });
  await expect(page.getByText(/^\d+-1 Galt, Åby$/)).toBeVisible();

  const requests = await backend.devApi<LoggedRequest[]>('GET', '/dev/api/requests');
  expect(requests.filter((request) => request.path.startsWith('/api/v1/swish/'))).toEqual([]);
  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(page.getByRole('heading', { name: 'Mina prover' })).toBeVisible();
  await expect(page.getByText('Gris 11')).toBeVisible();
  // `expectOnePaidOrder` does not fit here, since a free order has no payment; only the cart's
  // keys are checked, and they may go a moment late.
  await expect
    .poll(() =>
      page.evaluate(() => Object.keys(window.localStorage).filter((key) => /^cart\./.test(key))),
    )
    .toEqual([]);
});

test("the payment and the confirmation keep the cart's address: a reload opens the cart, Back keeps the confirmation", async ({
  page,
  app,
  backend,
}) => {
  const address = () => new URL(page.url());
  await app.signIn(page);
  await registerSample(page, 'Gris 7');
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await expect(page.getByText('Bekräfta nedanstående beställning')).toBeVisible();
  await expect.poll(() => address().pathname).toBe('/registrera');
  expect(address().search).toBe('');

  // Unlike a payment already waiting in Swish, one not yet started is not resumed: the reload ends
  // in the cart, with the sample kept.
  await page.reload();
  await expect(page.getByRole('button', { name: 'Gris 7, Galt' })).toBeVisible();
  await expect(page.getByText('Bekräfta nedanstående beställning')).toHaveCount(0);

  // A click toggles the box, so this relies on the reload having left it unticked.
  await page.getByRole('checkbox').click();
  await page.getByRole('button', { name: 'Betalning' }).click();
  await page.getByRole('button', { name: 'Betala med swish' }).click();
  await expectSwishQrCode(page);
  await payInSwish(backend);
  await expect(confirmationTitle(page)).toBeVisible({ timeout: 2_500 });
  expect(address().pathname).toBe('/registrera');
  expect(address().search).toBe('');

  // Back never returns to the payment of an order already made: the confirmation stays.
  await page.goBack();
  await expect(confirmationTitle(page)).toBeVisible();
  await expect(page.getByText('Bekräfta nedanstående beställning')).toBeHidden();
  await page.getByRole('button', { name: 'Stäng' }).click();
  await expect(page.getByRole('heading', { name: 'Mina prover' })).toBeVisible();
  await expect.poll(() => address().pathname).toBe('/prover');
});
