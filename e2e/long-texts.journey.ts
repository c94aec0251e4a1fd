/*
 * Publishes a generated post through the backend's dev API before signing in, opens it from the
 * news list and times its rendering. The number of its last paragraph marks the end of the text.
 */
import type { Locator } from '@playwright/test';

import { expect, test } from './fixtures';

const shown = (locator: Locator) => locator.filter({ visible: true });

/** A news post's content of about `size` characters: numbered paragraphs with a little markup. */
function longPost(size: number) {
  const paragraphs: string[] = [];
  // Tested before each push, so the text passes `size` by less than one paragraph.
  for (let n = 1; paragraphs.join('').length < size; n += 1)
    paragraphs.push(
      `<p>Stycke ${n}: provet tas från <strong>diafragman</strong> och skickas kylt till laboratoriet, som svarar inom två dagar.</p>`,
    );
  return paragraphs.join('');
}

test.describe('long server texts', () => {
  test('a 20 kB post as the first server text of the session shows within 2 s', async ({
    page,
    app,
    backend,
  }) => {
    const content = longPost(20_000);
    const last = /Stycke (\d+):/g;
    const lastNumber = [...content.matchAll(last)].at(-1)?.[1];
    await backend.devApi('POST', '/dev/api/posts', {
      title: 'Lång nyhet',
      excerpt: 'En lång text',
      content,
    });
    await app.signIn(page);
    await shown(page.getByRole('button', { name: 'Information' })).click();
    await shown(page.getByRole('button', { name: 'Nyheter' })).click();
    await shown(page.getByRole('button', { name: 'Lång nyhet' })).click();
    await expect(shown(page.getByRole('heading', { name: 'Lång nyhet' }))).toBeVisible();
    // The clock starts once the heading shows, leaving out sign-in and navigation. The 10 s wait
    // below lets a slow page fail on its measured time.
    const opened = Date.now();
    await expect(shown(page.getByText(`Stycke ${lastNumber}:`, { exact: false }))).toBeAttached({
      timeout: 10_000,
    });
    expect(Date.now() - opened).toBeLessThan(2_000);
  });
});
