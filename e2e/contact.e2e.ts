/*
 * Checks the contact page against what the sample service itself answers, so the expected texts
 * follow its data. One test fetches the details, opens the page from the side menu, then looks for
 * the texts, call buttons and icons before following one link out of the app.
 */
import { baseUrl, openFromSideMenu } from './browser';
import { sharedBrowser } from './flow';

const browser = sharedBrowser();
test("the contact page shows the service's address, numbers and icons", async () => {
  const contact = await (await fetch(`${baseUrl}qel_app/api/contact_details.php`)).json();
  const { context, page } = await openFromSideMenu(browser(), 'Contact');
  await page.getByText(contact.office_address, { exact: true }).waitFor({ timeout: 15000 });
  await page.getByText(contact.email_id, { exact: true }).waitFor();
  for (const number of contact.contact_no as string[]) {
    // Being in the DOM is enough here; the number need not be visible.
    await page.getByText(number, { exact: true }).waitFor({ state: 'attached' });
    expect(await page.getByRole('button', { name: `Call ${number}`, exact: true }).count()).toBe(1);
  }

  for (const name of ['Facebook page', 'YouTube page', 'Twitter page', 'Instagram page']) {
    const icon = page.getByRole('link', { name, exact: true });
    await icon.waitFor();
    const box = await icon.boundingBox();
    expect([box?.width, box?.height]).toEqual([30, 30]);
    // An image that failed to load has a natural width of 0, even when its box measures 30 by 30.
    expect(
      await icon.locator('img').evaluate((img: HTMLImageElement) => img.naturalWidth),
    ).toBeGreaterThan(0);
  }

  // The Facebook icon hands its link to the browser, outside the app.
  const opened = context.waitForEvent('page');
  // The wait for the new page is registered before this click, so a page that opens at once is not
  // missed.
  await page.getByRole('link', { name: 'Facebook page' }).click();
  expect((await opened).url()).toBe(contact.fb_link);
  await context.close();
});
