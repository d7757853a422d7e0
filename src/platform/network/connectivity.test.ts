/*
 * Checks how the plugin's status and the browser's state map to connection kinds, and that
 * unsubscribing ends the reports. The code under test is handed made-up plugins, navigators and
 * event targets, so no device or real network state is involved. Events are fired by hand and
 * reach the listeners synchronously, which lets the recorded lists be compared exactly.
 */
import { describe, expect, it, vi } from 'vitest';
import type { ConnectionStatus } from '@capacitor/network';
import {
  BrowserConnectivity,
  browserKinds,
  CapacitorConnectivity,
  kindsOfStatus,
  type ConnectionKind,
} from '.';

describe('Capacitor connection status', () => {
  // The row with connected false and type wifi pins the order of the checks: being offline wins
  // over the type.
  it.each<[ConnectionStatus, ConnectionKind]>([
    [{ connected: true, connectionType: 'wifi' }, 'wifi'],
    [{ connected: true, connectionType: 'cellular' }, 'mobile'],
    [{ connected: true, connectionType: 'unknown' }, 'other'],
    [{ connected: false, connectionType: 'wifi' }, 'none'],
    [{ connected: false, connectionType: 'none' }, 'none'],
  ])('%j is %s', (status, kind) => {
    expect(kindsOfStatus(status)).toEqual([kind]);
  });

  it('stops reporting once unsubscribed, even before the plugin handle arrives', async () => {
    let emit: (status: ConnectionStatus) => void = () => {};
    const remove = vi.fn(async () => {});
    const plugin = {
      getStatus: async (): Promise<ConnectionStatus> => ({ connected: true, connectionType: 'wifi' }),
      addListener: (_event: 'networkStatusChange', listener: (status: ConnectionStatus) => void) => {
        emit = listener;
        return Promise.resolve({ remove });
      },
    };
    const source = new CapacitorConnectivity(plugin);
    const seen: ConnectionKind[][] = [];
    const stop = source.onConnectivityChanged((kinds) => seen.push(kinds));
    emit({ connected: true, connectionType: 'cellular' });
    // This runs before the callbacks of the handle promise, so only the source's own flag can hold
    // back the next event.
    stop();
    emit({ connected: false, connectionType: 'none' });
    expect(seen).toEqual([['mobile']]);
    // The handle is removed in a later microtask, hence the wait.
    await vi.waitFor(() => expect(remove).toHaveBeenCalled());
  });
});

describe('browser connectivity', () => {
  class FakeConnection extends EventTarget {
    constructor(public type?: string) {
      super();
    }
  }

  it.each<[boolean, string | undefined, ConnectionKind]>([
    [false, 'wifi', 'none'],
    [true, undefined, 'wifi'],
    [true, 'ethernet', 'ethernet'],
    [true, 'cellular', 'mobile'],
    [true, 'bluetooth', 'bluetooth'],
    [true, 'unknown', 'other'],
  ])('online %s with type %s is %s', (onLine, type, kind) => {
    const env = { navigator: { onLine, connection: new FakeConnection(type) }, window: new EventTarget() };
    expect(browserKinds(env)).toEqual([kind]);
  });

  it('reports going offline, coming back and connection changes until stopped', async () => {
    const nav = { onLine: true, connection: new FakeConnection('wifi') };
    const win = new EventTarget();
    const source = new BrowserConnectivity({ navigator: nav, window: win });
    expect(await source.checkConnectivity()).toEqual(['wifi']);
    const seen: ConnectionKind[][] = [];
    const stop = source.onConnectivityChanged((kinds) => seen.push(kinds));

    // The source reads the navigator again on each event, so the state has to change before the
    // dispatch. The type is still wifi here, yet the report is none.
    nav.onLine = false;
    win.dispatchEvent(new Event('offline'));
    nav.onLine = true;
    nav.connection.type = 'cellular';
    nav.connection.dispatchEvent(new Event('change'));
    stop();
    // Adds no third entry, since stopping removed the window listeners.
    win.dispatchEvent(new Event('online'));
    expect(seen).toEqual([['none'], ['mobile']]);
  });
});
