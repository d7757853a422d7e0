import { createElement, type ComponentType, type SVGProps } from 'react';
import IconCheckCircleOutline from '~icons/ic/outline-check-circle-outline';
import IconErrorOutline from '~icons/ic/outline-error-outline';
import IconInfoOutline from '~icons/ic/outline-info';
import IconWarningAmber from '~icons/ic/round-warning-amber';
import { rootScaffoldMessengerKey } from '../router/AppRouter';
import { AppLogger } from './AppLogger';

type Icon = ComponentType<SVGProps<SVGSVGElement>>;

/** Short floating messages through the root messenger; callers need no context. */
export class ToastUtils {
  static showError(message: string): void {
    ToastUtils.showSnackBar(message, 'var(--color-primary)', IconErrorOutline);
  }

  static showSuccess(message: string): void {
    ToastUtils.showSnackBar(message, '#4CAF50', IconCheckCircleOutline);
  }

  static showInfo(message: string): void {
    ToastUtils.showSnackBar(message, '#2196F3', IconInfoOutline);
  }

  static showWarning(message: string): void {
    ToastUtils.showSnackBar(message, '#FF9800', IconWarningAmber);
  }

  private static showSnackBar(message: string, backgroundColor: string, icon: Icon): void {
    const messenger = rootScaffoldMessengerKey.current;
    if (!messenger) {
      // Before the root app is built there is nowhere to show it.
      AppLogger.log('Toast', message);
      return;
    }
    // A new toast replaces the shown one at once instead of queueing behind it.
    messenger.clearSnackBars();
    messenger.showSnackBar({
      content: createElement(
        'div',
        { style: { display: 'flex', alignItems: 'center', gap: 8 } },
        createElement(icon, {
          width: 20,
          height: 20,
          color: '#FFFFFF',
          'aria-hidden': true,
          style: { flex: 'none' },
        }),
        createElement('span', { style: { flex: 1, minWidth: 0, color: '#FFFFFF' } }, message),
      ),
      backgroundColor,
      duration: 2000,
      behavior: 'floating',
      margin: '16px',
      borderRadius: 8,
    });
  }
}
