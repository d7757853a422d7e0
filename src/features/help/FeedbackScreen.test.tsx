/*
 * Exercises the help page through its rendered screen, from tab clicks to the texts and tiles a
 * user sees. Calls to the service are replaced on the `FeedbackApi` prototype, because the page
 * creates its own instance. The image picker is swapped through its setter, and the clipboard on
 * `navigator`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FeedbackApi } from '../../data/services/FeedbackApi';
import { AppLocalizationsZh } from '../../l10n/app_localizations_zh';
import { setImagePicker } from '../../platform/imagePicker';
import { AppRoot, GlobalKey, type NavigatorState, type ScaffoldMessengerState } from '../../platform/ui';
import { FeedbackScreen } from './FeedbackScreen';

/**
 * The page needs the app shell around it for its navigator, snack bars and texts. The Chinese
 * localization is fixed here, and the queries below rely on its wording.
 */
function renderPage() {
  render(
    <AppRoot
      navigatorKey={new GlobalKey<NavigatorState>()}
      scaffoldMessengerKey={new GlobalKey<ScaffoldMessengerState>()}
      title="t"
      localizations={new AppLocalizationsZh()}
      home={<FeedbackScreen />}
    />,
  );
}

let config: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  // Null leaves the built-in defaults in force. Setting it before each test also overrides the
  // contacts that one test supplies.
  config = vi.spyOn(FeedbackApi.prototype, 'loadServiceConfig').mockResolvedValue(null);
});
// The picker outlives a single render, so a fake one would otherwise reach the next test.
afterEach(() => setImagePicker(null));

describe('FeedbackScreen', () => {
  it('opens a question to its answer, several at once', async () => {
    renderPage();
    fireEvent.click(screen.getByText('如何开通VIP会员？'));
    fireEvent.click(screen.getByText('金币如何获取？'));
    expect(screen.getByText(/选择适合的套餐进行支付即可开通/)).toBeInTheDocument();
    expect(screen.getByText(/每日签到领取金币/)).toBeInTheDocument();
  });

  it('shows the cards the configuration has, and copies the QQ number', async () => {
    // This must come before `renderPage`, since the page loads its configuration as soon as it
    // mounts.
    config.mockResolvedValue({
      servicePhone: '400-123',
      serviceEmail: 'help@zentava.com',
      serviceQQ: '12345',
    });
    const writeText = vi.fn(async () => {});
    Object.defineProperty(navigator, 'clipboard', { value: { writeText }, configurable: true });
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '联系客服' }));
    // Waiting for the QQ card first means the configuration has arrived, so the missing online
    // card below is not just a matter of timing.
    await screen.findByTestId('contact-qq');
    expect(screen.queryByTestId('contact-online')).toBeNull();
    expect(screen.getByTestId('contact-hotline')).toHaveTextContent('400-123');
    expect(screen.getByTestId('contact-email')).toHaveTextContent('help@zentava.com');
    expect(screen.getByTestId('contact-qq')).toHaveTextContent('QQ：12345');

    fireEvent.click(within(screen.getByTestId('contact-qq')).getByRole('button', { name: '复制QQ号' }));
    expect(await screen.findByText('QQ号 12345 已复制到剪贴板')).toBeInTheDocument();
    expect(writeText).toHaveBeenCalledWith('12345');
  });

  it('keeps the form across tab switches, and hides the add tile at four screenshots', async () => {
    const upload = vi.spyOn(FeedbackApi.prototype, 'uploadImage').mockResolvedValue({ ok: true, url: 'u' });
    let n = 0;
    // The contents have to look like a PNG, because the state inspects the file's bytes before it
    // uploads.
    const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    setImagePicker({
      pickImage: async () => ({
        path: `blob:${++n}`,
        name: `${n}.png`,
        read: async () => new Blob([png], { type: 'image/png' }),
      }),
    });
    renderPage();
    fireEvent.click(screen.getByRole('tab', { name: '意见反馈' }));
    fireEvent.change(screen.getByTestId('feedback-content'), { target: { value: 'hello' } });
    // Each round waits for its tile before the next tap, so the count runs 1, 2, 3, 4 and the add
    // tile is still there when needed.
    for (let i = 0; i < 4; i++) {
      fireEvent.click(screen.getByTestId('feedback-add'));
      fireEvent.click(await screen.findByText('从相册选择'));
      await vi.waitFor(() => expect(screen.getAllByTestId('feedback-tile')).toHaveLength(i + 1));
    }
    // A tile appears before its upload is answered; this lets the remaining updates settle inside
    // `act`.
    await act(async () => {});
    expect(screen.queryByTestId('feedback-add')).toBeNull();
    expect(upload).toHaveBeenCalledTimes(4);
    // The path raises `n` before the name reads it, so the first pick is `blob:1` with the name
    // `1.png`.
    expect(upload.mock.calls[0][1]).toBe('1.png');

    fireEvent.click(screen.getByRole('tab', { name: '常见问题' }));
    fireEvent.click(screen.getByRole('tab', { name: '意见反馈' }));
    expect(screen.getByTestId('feedback-content')).toHaveValue('hello');
    expect(screen.getAllByTestId('feedback-tile')).toHaveLength(4);
  });
});
