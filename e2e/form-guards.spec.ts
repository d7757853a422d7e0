import type { Page } from '@playwright/test';
import { backendUrl, expect, openProfile, test } from './fixtures';

async function openHelpForm(page: Page) {
  const profile = await openProfile(page);
  await profile.getByTestId('menu-help').tap();
  const help = page.getByTestId('feedback-screen');
  await help.getByRole('tab', { name: '意见反馈' }).tap();
  return help;
}

/** Puts `text` into the field as a paste does: one input event with the whole text. */
async function paste(page: Page, selector: string, text: string) {
  await page.locator(selector).focus();
  // The text is inserted at the focused element, which is why the field gets the focus first.
  await page.evaluate((t) => document.execCommand('insertText', false, t), text);
}

test.describe('feedback form', () => {
  test('a triple tap on submit sends one feedback and shows it pending', async ({ page, backend }) => {
    const help = await openHelpForm(page);
    // The delay keeps the first request open for 2 seconds, so the taps about 150 and 300 ms later
    // arrive while it is pending, and the disabled button can still be observed.
    await backend.fault({ method: 'POST', path: '/api/feedback', delayMs: 2000 });
    await help.getByTestId('feedback-content').fill('the player stalls');
    const submit = help.getByTestId('feedback-submit');
    // Measured once and tapped by coordinates, because a locator's tap would wait for the button
    // to be enabled again and so never hit it while disabled.
    const box = (await submit.boundingBox())!;
    for (let i = 0; i < 3; i++) {
      if (i > 0) await page.waitForTimeout(150);
      await page.touchscreen.tap(box.x + box.width / 2, box.y + box.height / 2);
    }
    await expect(submit).toBeDisabled();
    await expect(submit.getByRole('progressbar')).toBeVisible();
    await expect(page.getByTestId('feedback-success')).toBeVisible({ timeout: 10_000 });
    expect((await backend.requests('/api/feedback')).filter((r) => r.method === 'POST')).toHaveLength(1);
  });

  test('a page that calls itself a picture is refused, with a message and no upload', async ({
    page,
    backend,
  }) => {
    const help = await openHelpForm(page);
    await help.getByTestId('feedback-add').tap();
    // The wait starts before the tap that opens the chooser; started afterwards, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser');
    await page.getByRole('button', { name: '从相册选择' }).tap();
    // Name and type both claim a PNG while the bytes are HTML, so a check of either claim alone
    // would let the file through.
    await (
      await chooser
    ).setFiles({
      name: 'shot.png',
      mimeType: 'image/png',
      buffer: Buffer.from('<html><script>alert(1)</script>'),
    });
    await expect(page.locator('.snack-bar', { hasText: '只能上传图片' })).toBeVisible();
    await expect(help.getByTestId('feedback-tile')).toHaveCount(0);
    expect(await backend.requests('/api/upload/image')).toEqual([]);
  });
});

test.describe('withdrawal amount', () => {
  test('a pasted "9999.5" is refused with the field’s message, kept out and never sent', async ({
    page,
    backend,
  }) => {
    await openProfile(page);
    const user = (await page.evaluate(() => window.__zentava!.auth.user())) as { id: number };
    // The coins are credited before the withdrawal screen opens, so its balance shows them and the
    // amounts below are not refused for lack of coins.
    await fetch(`${backendUrl}/__test/rewards`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ userId: user.id, coins: 50_000 }),
    });
    await page.getByTestId('profile-wallet').getByRole('button', { name: '提现' }).tap();
    const screen = page.getByTestId('withdraw-screen');
    await expect(screen.getByTestId('withdraw-balance')).toHaveText('50000');
    const field = screen.getByTestId('withdraw-amount-input');

    // A decimal point, an exponent and a sign. Merely dropping the other characters would turn
    // these into 99995, 15 and 10000, amounts the user never meant, so the field has to stay
    // empty.
    for (const text of ['9999.5', '1e5', '-10000']) {
      await field.fill('');
      await paste(page, '[data-testid="withdraw-amount-input"]', text);
      await expect(screen.getByTestId('withdraw-amount-error')).toHaveText('请输入整数金币数，只能包含数字');
      await expect(field).toHaveValue('');
    }
    // With the field empty, submitting must not even reach the confirmation dialog.
    await screen.getByTestId('submit-withdraw').tap();
    await expect(page.getByTestId('withdraw-confirm-dialog')).toHaveCount(0);

    // Digits are taken as they are, and the message goes.
    await paste(page, '[data-testid="withdraw-amount-input"]', '12000');
    await expect(field).toHaveValue('12000');
    await expect(screen.getByTestId('withdraw-amount-error')).toHaveCount(0);
    expect((await backend.requests('/api/withdraw')).filter((r) => r.method === 'POST')).toEqual([]);
  });
});
