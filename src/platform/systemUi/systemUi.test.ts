/*
 * Puts both system bar implementations through the same two modes and checks what each leaves
 * behind: a history and a data attribute from the browser one, a sequence of plugin calls from the
 * Capacitor one.
 */
import { describe, expect, it, vi } from 'vitest';
import { BrowserSystemUi, CapacitorSystemUi, type StatusBarControls } from '.';

describe('system UI modes', () => {
  it('the browser version records each mode and marks the root element', async () => {
    const root = document.createElement('div');
    const ui = new BrowserSystemUi(root);
    await ui.setMode('immersiveSticky');
    await ui.setMode('edgeToEdge');
    expect(ui.history).toEqual(['immersiveSticky', 'edgeToEdge']);
    expect(ui.mode).toBe('edgeToEdge');
    expect(root.dataset.systemUiMode).toBe('edgeToEdge');
  });

  it('on Android immersive hides the status bar and edge-to-edge shows it over the app', async () => {
    const calls: string[] = [];
    // All three fakes push onto one list, so the assertion also fixes the order between methods:
    // overlay first, then show.
    const bar: StatusBarControls = {
      hide: vi.fn(async () => void calls.push('hide')),
      show: vi.fn(async () => void calls.push('show')),
      setOverlaysWebView: vi.fn(async ({ overlay }) => void calls.push(`overlay:${String(overlay)}`)),
    };
    const ui = new CapacitorSystemUi(bar);
    await ui.setMode('immersiveSticky');
    await ui.setMode('edgeToEdge');
    expect(calls).toEqual(['hide', 'overlay:true', 'show']);
  });
});
