// A new user opens the app on a phone: the login fits the screen, reached through the start
// address or its own, so the page never pans sideways.
import { expect, test } from './fixtures';

for (const width of [360, 412]) {
  test(`the login fits a ${width} px wide phone at "/" and at "/login"`, async ({
    page,
    server,
  }) => {
    await page.setViewportSize({ width, height: 800 });
    for (const address of ['/', '/login']) {
      await page.goto(server.url + address);
      await expect(page).toHaveURL(/\/login$/);
      // The app's own drawing, once the one drawn in advance for "/login" has handed over.
      await expect(page.locator('#root').getByRole('button', { name: 'Sign In' })).toBeVisible();
      await expect(page.locator('#prerendered-login')).toHaveCount(0);
      const fit = await page.evaluate(() => {
        window.scrollTo(1000, 0);
        return {
          pageWidth: document.documentElement.scrollWidth,
          screenWidth: window.innerWidth,
          scrolledBy: window.scrollX,
        };
      });
      expect(fit, address).toEqual({ pageWidth: width, screenWidth: width, scrolledBy: 0 });
    }
  });
}
