/*
 * Checks the opener against a real Navigator mounted on the app's root key: the page appears with
 * its heading and empty state, then its back button removes it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeAll, expect, it } from 'vitest';
import { AppRouter } from '../core/router/AppRouter';
import { AppLocalizationsZhCn } from '../l10n/app_localizations_zh_cn';
import { LocalizationsScope, Navigator } from '../platform/ui';
import { loadAllPages } from '../features/common/routes';
import { openNotificationCentre } from './notificationOpener';

// The page's code at hand before it is opened, as once the feed has played.
beforeAll(() => loadAllPages());

afterEach(() => {
  document.body.innerHTML = '';
});

it('opens the notification centre on the root navigator; its back button closes it', async () => {
  render(
    <LocalizationsScope value={new AppLocalizationsZhCn()}>
      <Navigator ref={AppRouter.navigatorKey} home={<div>home</div>} handleBackButton={false} />
    </LocalizationsScope>,
  );
  // The navigator exists only once the render above has filled the ref, hence the `!` here.
  act(() => openNotificationCentre(AppRouter.navigator!));
  expect(await screen.findByRole('heading', { name: '消息通知' })).toBeInTheDocument();
  expect(await screen.findByText('暂无消息')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  // One route left means the page was popped and home is still there.
  expect(AppRouter.navigator!.routes).toHaveLength(1);
});
