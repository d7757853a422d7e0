/*
 * Checks the toasts through the shared messenger key, which a test fills with a fresh messenger or
 * leaves empty. The key is module state, so it is set back to null after each test; otherwise the
 * test that expects no messenger could find an earlier one.
 */
import { render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it } from 'vitest';
import { ScaffoldMessengerState, type SnackBar } from '../../platform/ui';
import { rootScaffoldMessengerKey } from '../router/AppRouter';
import { ToastUtils } from './ToastUtils';
import { captureLog } from '../../../test/rig';

const lines = captureLog();

afterEach(() => {
  rootScaffoldMessengerKey.current = null;
});

describe('ToastUtils', () => {
  it('before the root app exists shows nothing and raises nothing', () => {
    expect(() => ToastUtils.showError('网络错误')).not.toThrow();
    expect(lines).toEqual(['[Toast] 网络错误']);
  });

  it('a second toast replaces the first at once instead of queueing', () => {
    const messenger = new ScaffoldMessengerState();
    rootScaffoldMessengerKey.current = messenger;
    ToastUtils.showInfo('first');
    ToastUtils.showSuccess('second');
    // Each toast clears the messenger before showing its own bar, so one entry remains after two
    // calls.
    expect(messenger.queued).toBe(1);
    render(messenger.current!.bar.content);
    expect(screen.getByText('second')).toBeInTheDocument();
  });

  // The const assertion keeps the method names as literal types, which lets ToastUtils[method]
  // type-check.
  it.each([
    ['showError', 'var(--color-primary)'],
    ['showSuccess', '#4CAF50'],
    ['showInfo', '#2196F3'],
    ['showWarning', '#FF9800'],
  ] as const)('%s shows a floating 2 s bar in %s', (method, colour) => {
    const messenger = new ScaffoldMessengerState();
    rootScaffoldMessengerKey.current = messenger;
    ToastUtils[method]('msg');
    const bar: SnackBar = messenger.current!.bar;
    expect(bar).toMatchObject({
      backgroundColor: colour,
      duration: 2000,
      behavior: 'floating',
      margin: '16px',
      borderRadius: 8,
    });
    const { container } = render(bar.content);
    expect(container.querySelector('svg')).toHaveAttribute('width', '20');
  });
});
