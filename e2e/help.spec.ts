/*
 * Drives the help page through Playwright: a question that unfolds, the contacts tab, the feedback
 * form and its picture uploads. The tests enter through openHelp, which goes by way of the profile
 * and returns the screen's locator, so later lookups stay inside that page. Scripted answers are
 * registered before the page opens, and the requests recorded by the backend are read once the
 * visible result has appeared.
 */
import type { Page } from '@playwright/test';
import { expect, openProfile, test } from './fixtures';

/** The help and feedback page, through the profile's menu. */
async function openHelp(page: Page) {
  const profile = await openProfile(page);
  await profile.getByTestId('menu-help').tap();
  const help = page.getByTestId('feedback-screen');
  await expect(help).toBeVisible();
  return help;
}

/**
 * Held in memory, so the upload test needs no picture on disk; setFiles accepts a buffer together
 * with a name and a MIME type.
 */
const png = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

test.describe('help and feedback page', () => {
  test('a question opens to its answer', async ({ page, backend }) => {
    // Naming the fixture in the parameters is what makes Playwright set it up; the void expression
    // merely uses the variable.
    void backend;
    const help = await openHelp(page);
    await expect(help.getByText(/选择适合的套餐进行支付即可开通/)).toBeHidden();
    await help.getByText('如何开通VIP会员？').tap();
    await expect(help.getByText(/选择适合的套餐进行支付即可开通/)).toBeVisible();
  });

  test('the configured contacts show, the QQ number is copied, and the configuration is asked without a session', async ({
    page,
    context,
    backend,
  }) => {
    // The test reads the clipboard back inside the page, and readText can reject without this
    // permission.
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await backend.fault({
      method: 'GET',
      path: '/api/service/config',
      body: {
        code: 200,
        message: 'success',
        data: { servicePhone: '400-123-4567', serviceEmail: 'help@zentava.com', serviceQQ: 12345 },
      },
    });
    const help = await openHelp(page);
    await help.getByRole('tab', { name: '联系客服' }).tap();
    await expect(help.getByTestId('contact-qq')).toContainText('12345');
    await expect(help.getByTestId('contact-hotline')).toContainText('400-123-4567');
    await expect(help.getByTestId('contact-email')).toContainText('help@zentava.com');
    await expect(help.getByTestId('contact-online')).toHaveCount(0);

    await help.getByTestId('contact-qq').getByRole('button', { name: '复制QQ号' }).tap();
    await expect(page.locator('.snack-bar')).toHaveText('QQ号 12345 已复制到剪贴板');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('12345');
    const asked = await backend.requests('/api/service/config');
    // The loop below would pass without checking anything if no request had been recorded, so the
    // count is tested first.
    expect(asked.length).toBeGreaterThan(0);
    for (const request of asked) expect(request.headers.authorization).toBeUndefined();
  });

  test('the text is sent trimmed and the success dialog shows', async ({ page, backend }) => {
    const help = await openHelp(page);
    await help.getByRole('tab', { name: '意见反馈' }).tap();
    await help.getByTestId('feedback-content').fill('  hello  ');
    await help.getByTestId('feedback-submit').tap();
    await expect(page.getByTestId('feedback-success')).toContainText('提交成功');
    const [sent] = await backend.requests('/api/feedback');
    // The whole body is compared, so fields the test never touches count too: contact and images
    // must still be sent.
    expect(sent.body).toEqual({ type: 'suggest', content: 'hello', contact: '', images: '' });
  });

  test('an album pick uploads a part named "file"; four uploads hide the add tile', async ({
    page,
    backend,
  }) => {
    const help = await openHelp(page);
    await help.getByRole('tab', { name: '意见反馈' }).tap();
    for (let i = 1; i <= 4; i++) {
      await help.getByTestId('feedback-add').tap();
      // Listening starts before the tap and is awaited after it, because the event could fire
      // before a later listener was in place.
      const chooser = page.waitForEvent('filechooser');
      await page.getByRole('button', { name: '从相册选择' }).tap();
      await (await chooser).setFiles({ name: `shot${String(i)}.png`, mimeType: 'image/png', buffer: png });
      await expect(help.getByTestId('feedback-tile')).toHaveCount(i);
      // Waiting for the uploading mark to go keeps the uploads one at a time, so uploads[0] below
      // belongs to shot1.png.
      await expect(help.locator('[data-testid="feedback-tile"][data-uploading]')).toHaveCount(0);
    }
    await expect(help.getByTestId('feedback-add')).toHaveCount(0);
    const uploads = await backend.requests('/api/upload/image');
    expect(uploads).toHaveLength(4);
    const parts = (uploads[0].body as { parts: { name: string; filename: string }[] }).parts;
    expect(parts.map((p) => [p.name, p.filename])).toEqual([['file', 'shot1.png']]);
  });
});
