/*
 * Opens the policy from the side menu, checks that its script ran inside the iframe, then follows
 * an external link and expects a separate page.
 */
import { baseUrl, openFromSideMenu } from './browser';
import { sharedBrowser } from './flow';

const browser = sharedBrowser();
test("the privacy page shows the service's page, its script ran, other sites open outside", async () => {
  const { context, page } = await openFromSideMenu(browser(), 'Privacy Policy');
  const policy = page.frameLocator('iframe[title="Privacy Policy"]');
  await policy.getByRole('heading', { name: 'Privacy Policy' }).waitFor({ timeout: 15000 });
  await policy.getByText('JavaScript is running.', { exact: true }).waitFor();

  // Listening starts before the click and is awaited after it; otherwise the new page could open
  // unnoticed.
  const opened = context.waitForEvent('page');
  await policy.locator('#external-link').click();
  expect((await opened).url()).toBe('https://example.org/');
  // The frame stays on the policy page.
  await policy.locator('#updated').waitFor();
  const frame = page.frames().find((f) => f.url().endsWith('/privacy-policy.html'));
  expect(frame?.url()).toBe(`${baseUrl}privacy-policy.html`);
  await context.close();
});
