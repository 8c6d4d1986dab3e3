import { shellTab } from './helpers/auth';
import { expect, test } from './helpers/fixtures';
import { openHome } from './helpers/home';

test('archive smoke', async ({ page }) => {
  await openHome(page);
  await shellTab(page, 'آرشیو').click();
  await expect(page.getByRole('tab', { name: 'همه' })).toBeVisible();
  await expect(page.getByRole('list', { name: 'فهرست آرشیو' }).getByRole('listitem').first()).toBeVisible();
  await page.waitForTimeout(800);
  await page.screenshot({ path: '/tmp/archive1.png' });
});
