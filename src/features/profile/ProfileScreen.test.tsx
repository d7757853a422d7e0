/*
 * Mounts the whole profile tab over a fake backend and checks what is shown and where taps lead,
 * once with a signed-in user and once with no session. Timers are faked, so a test has to call
 * `flush` before it looks at the outcome of a request or a tap.
 */
import { fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AuthService } from '../../core/services/session/AuthService';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { ProfileScreen } from './ProfileScreen';
import { renew } from '../../../test/rig';
import { loadAllPages } from '../common/routes';

// The pages these open, at hand before a tap.
beforeAll(() => loadAllPages());

beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  renew(PageHttpClient, null);
});

describe('ProfileScreen', () => {
  it('a signed-in user: the header tap opens nothing, the VIP card shows the expiry, the settings icon opens settings', async () => {
    const { flush } = await renderWalletPage(<ProfileScreen />, { coins: 12 }, (backend) => {
      backend.on(
        'GET',
        '/api/user/stats',
        ok({ coinBalance: 12, isVip: true, vipExpireDate: '2025-12-31T00:00:00Z' }),
      );
      // A count of 0 must leave the menu without a badge, which the missing `unread-badge`
      // confirms below.
      backend.on('GET', '/api/user/notifications/unread', ok({ count: 0 }));
    });
    await flush(100);
    expect(screen.getByTestId('profile-coins')).toHaveTextContent('12');
    expect(screen.getByTestId('profile-vip-card')).toHaveTextContent('2025-12-31到期');
    expect(screen.getByTestId('profile-vip-card')).toHaveTextContent('续费');
    expect(screen.queryByTestId('unread-badge')).toBeNull();
    expect(screen.queryByText('登录后享受更多精彩')).toBeNull();

    // This session is logged in and no guest's, so `onHeaderTap` returns before it asks for the
    // login sheet.
    fireEvent.click(screen.getByTestId('profile-header'));
    await flush();
    expect(screen.queryByTestId('login-sheet')).toBeNull();

    fireEvent.click(screen.getByTestId('profile-settings'));
    await flush();
    expect(screen.getByTestId('settings-screen')).toBeInTheDocument();
  });

  it('not signed in: the hint, no withdraw pill, no count asked, and the header opens the login sheet', async () => {
    const { flush, backend } = await renderWalletPage(<ProfileScreen />, null);
    await flush(100);
    expect(AuthService.instance.isLoggedIn).toBe(false);
    expect(screen.getByText('登录后享受更多精彩')).toBeInTheDocument();
    expect(within(screen.getByTestId('profile-wallet')).queryByText('提现')).toBeNull();

    fireEvent.click(screen.getByTestId('profile-header'));
    await flush();
    expect(screen.getByTestId('login-sheet')).toBeInTheDocument();
    // Checked last so that it covers the start and the header tap alike: `loadUnreadCount` returns
    // before any request while nobody is logged in.
    expect(backend.sent('GET', '/api/user/notifications/unread')).toHaveLength(0);
  });
});
