import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, expect, it } from 'vitest';
import { AppRouter } from '../core/router/AppRouter';
import { AppLocalizationsZhCn } from '../l10n/app_localizations_zh_cn';
import { LocalizationsScope, Navigator } from '../platform/ui';
import { openNotificationCentre } from './notificationOpener';

afterEach(() => {
  document.body.innerHTML = '';
});

it('opens the notification centre on the root navigator; its back button closes it', async () => {
  render(
    <LocalizationsScope value={new AppLocalizationsZhCn()}>
      <Navigator ref={AppRouter.navigatorKey} home={<div>home</div>} handleBackButton={false} />
    </LocalizationsScope>,
  );
  act(() => openNotificationCentre(AppRouter.navigator!));
  expect(await screen.findByRole('heading', { name: '消息通知' })).toBeInTheDocument();
  expect(screen.getByText('暂无消息')).toBeInTheDocument();

  fireEvent.click(screen.getByRole('button', { name: '返回' }));
  expect(AppRouter.navigator!.routes).toHaveLength(1);
});
