import type { PluginListenerHandle } from '@capacitor/core';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { BrowserAppLifecycle, CapacitorAppLifecycle, type AppLifecycleState, type AppStateEvents } from '.';
import { FakeAppLifecycle } from './FakeAppLifecycle.testing';

function setVisibility(state: DocumentVisibilityState): void {
  // The property must stay configurable, or the next call could not redefine it.
  Object.defineProperty(document, 'visibilityState', { configurable: true, get: () => state });
  document.dispatchEvent(new Event('visibilitychange'));
}

describe('BrowserAppLifecycle', () => {
  // The override lives on the shared document, so it is set back to visible after each test here.
  afterEach(() => setVisibility('visible'));

  it('maps hidden to paused and visible to resumed; a blur is no change', () => {
    const lifecycle = new BrowserAppLifecycle();
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));

    window.dispatchEvent(new Event('blur'));
    setVisibility('hidden');
    // The event fires again, but the state is already paused, so observers hear nothing.
    setVisibility('hidden');
    setVisibility('visible');
    expect(seen).toEqual(['paused', 'resumed']);
    expect(lifecycle.state).toBe('resumed');

    lifecycle.dispose();
    setVisibility('hidden');
    expect(seen).toEqual(['paused', 'resumed']);
  });
});

describe('CapacitorAppLifecycle', () => {
  function fakePlugin() {
    const handlers = new Map<string, (data: { isActive: boolean }) => void>();
    // Every registration hands out this same mock, so its call count adds up the removals of all
    // listeners.
    const remove = vi.fn(async () => {});
    const plugin: AppStateEvents = {
      addListener(eventName: string, listener: (data: { isActive: boolean }) => void) {
        handlers.set(eventName, listener);
        return Promise.resolve<PluginListenerHandle>({ remove });
      },
    };
    const fire = (event: string, data = { isActive: true }) => handlers.get(event)?.(data);
    return { plugin, fire, remove };
  }

  it('reports pause as inactive, leaving as hidden then paused, and return as resumed once', () => {
    const { plugin, fire } = fakePlugin();
    const lifecycle = new CapacitorAppLifecycle(plugin);
    const seen: AppLifecycleState[] = [];
    lifecycle.addObserver((state) => seen.push(state));

    fire('pause');
    fire('appStateChange', { isActive: false });
    fire('resume');
    // On return both events map to resumed; the first changes the state and this one is dropped,
    // which leaves four reports from four events, since going inactive gave two.
    fire('appStateChange', { isActive: true });
    expect(seen).toEqual(['inactive', 'hidden', 'paused', 'resumed']);
  });

  it('removes its plugin listeners on dispose', async () => {
    const { plugin, remove } = fakePlugin();
    await new CapacitorAppLifecycle(plugin).dispose();
    // One removal for each of pause, resume and appStateChange; dispose awaits the handles first,
    // so the count is final here.
    expect(remove).toHaveBeenCalledTimes(3);
  });
});

describe('FakeAppLifecycle', () => {
  it('tells each observer once per change; a removed observer hears nothing', () => {
    const lifecycle = new FakeAppLifecycle();
    const kept = vi.fn();
    const removed = vi.fn();
    lifecycle.addObserver(kept);
    lifecycle.addObserver(removed);
    lifecycle.removeObserver(removed);
    lifecycle.set('inactive');
    lifecycle.set('inactive');
    expect(kept.mock.calls).toEqual([['inactive']]);
    expect(removed).not.toHaveBeenCalled();
  });
});
