import { openApp } from './browser';
import { sharedBrowser } from './flow';

const browser = sharedBrowser();

test('first start shows the disclaimer at once; Accept leads home; a reload waits on the splash', async () => {
  const { context, page } = await openApp(browser());
  // The side menu also holds a "Privacy Policy" entry; the disclaimer is told by its text.
  const disclaimer = page.getByText('We have given you this number.', { exact: false });
  await disclaimer.waitFor({ timeout: 15000 });
  await page.getByText('Privacy Policy', { exact: true }).first().waitFor();
  await expectVisible(page.getByTestId('splash-picture'));

  await page.getByText('Accept', { exact: true }).click();
  await page.getByRole('heading', { name: 'Halvori' }).waitFor();
  await disclaimer.waitFor({ state: 'hidden' });

  await page.reload();
  const shownAt = Date.now();
  await page.getByTestId('splash-picture').waitFor();
  await page.getByRole('heading', { name: 'Halvori' }).waitFor({ timeout: 10000 });
  const waited = Date.now() - shownAt;
  expect(waited).toBeGreaterThanOrEqual(1800);
  expect(await disclaimer.count()).toBe(0);
  await context.close();
});

async function expectVisible(locator: ReturnType<import('playwright-core').Page['getByTestId']>) {
  expect(await locator.isVisible()).toBe(true);
}
