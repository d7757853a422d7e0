/*
 * Checks the guest label, package selection and the check-in button, rendering the screen against
 * prepared HTTP answers under fake timers.
 */
import { fireEvent, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { guestLabelOf } from '../common/wallet/guestLabel';
import { VipScreen } from './VipScreen';
import { ok, renderWalletPage } from '../common/wallet/wallet.testing';
import { renew } from '../../../test/rig';

// Fake timers let the 300 ms answer delay below pass without real waiting; they are undone after
// each test so that they do not leak into the next.
beforeEach(() => vi.useFakeTimers());
afterEach(() => {
  vi.useRealTimers();
  renew(PageHttpClient, null);
});

describe('VipScreen', () => {
  it.each([
    ['ab12cd34ef56', 'AB12CD34'],
    ['a1b2c', 'A1B2C'],
    [null, ''],
  ])('the guest label of %s is %s', (id, label) => expect(guestLabelOf(id)).toBe(label));

  // The screen starts with type 2 selected, which neither package here has, so both begin
  // unselected.
  it('with packages of types 1 and 3 none is selected until one is tapped', async () => {
    const h = await renderWalletPage(<VipScreen />, { coins: 0 }, (b) =>
      b.on(
        'GET',
        '/api/vip/info',
        ok({
          packages: [
            { type: 1, price: 499 },
            { type: 3, price: 3999, days: 365 },
          ],
        }),
      ),
    );
    // The digit in the pattern keeps out `vip-package-price`, which shares the prefix.
    const selected = () => screen.getAllByTestId(/^vip-package-\d/).map((t) => t.dataset.selected);
    expect(selected()).toEqual(['false', 'false']);
    fireEvent.click(screen.getByTestId('vip-package-3'));
    await h.flush();
    expect(selected()).toEqual(['false', 'true']);
  });

  it('a double tap on the check-in button runs one check-in; an answer without "reward" shows 10', async () => {
    const h = await renderWalletPage(<VipScreen />, { coins: 0 }, (b) => {
      b.on('GET', '/api/checkin/info', ok({ todayChecked: false }));
      b.on('POST', '/api/checkin', { ...ok({}), delayMs: 300 });
    });
    fireEvent.click(screen.getByTestId('vip-check-in'));
    // Both taps come before the delayed answer, and the flush of 400 ms then outlasts its 300 ms.
    fireEvent.click(screen.getByTestId('vip-check-in'));
    await h.flush(400);
    expect(h.backend.sent('POST', '/api/checkin')).toHaveLength(1);
    expect(screen.getByTestId('vip-check-in-reward')).toHaveTextContent('+10 金币');
  });
});
