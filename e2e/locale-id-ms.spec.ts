import { expect, openApp, test } from './fixtures';

test.describe('interface language', () => {
  // The settings screen will make this choice; until it exists the debug handle does.
  test('choosing Bahasa Indonesia and then Bahasa Melayu relabels the shell, and a restart keeps Bahasa Melayu', async ({
    page,
  }) => {
    await openApp(page);
    const tabs = page.getByRole('tab');
    await expect(tabs).toHaveText(['首页', '剧场', '追剧', '我的']);

    await page.evaluate(() => window.__zentava!.setLocaleByCode('id'));
    await expect(tabs).toHaveText(['Beranda', 'Teater', 'Diikuti', 'Profil']);

    await page.evaluate(() => window.__zentava!.setLocaleByCode('ms'));
    await expect(tabs).toHaveText(['Utama', 'Teater', 'Diikuti', 'Profil']);

    await page.reload();
    await expect(page.getByTestId('splash-slogan')).toHaveText('Drama Pendek Menarik · Tontonan Imersif');
    await expect(page.getByTestId('main-nav')).toBeVisible({ timeout: 15_000 });
    await expect(tabs).toHaveText(['Utama', 'Teater', 'Diikuti', 'Profil']);
  });
});
