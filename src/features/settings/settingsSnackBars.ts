import type { BuildContext, ScaffoldMessengerState } from '../../platform/ui';

const green = '#4CAF50';
const red = 'var(--color-error)';

/** The root messenger, which outlives the page, so a bar shown as the page closes stays up. */
export function showResult(
  messenger: ScaffoldMessengerState | null,
  text: string,
  { error = false, duration }: { error?: boolean; duration?: number } = {},
): void {
  messenger?.showSnackBar({ content: text, backgroundColor: error ? red : green, duration });
}

/** Only while the page is still shown. */
export function showResultOnPage(context: BuildContext, text: string, options?: { error?: boolean }): void {
  if (context.mounted) showResult(context.messenger, text, options);
}
