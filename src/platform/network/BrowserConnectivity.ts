import type {
  Connectivity,
  ConnectionKind,
  ConnectivityErrorListener,
  ConnectivityListener,
} from './Connectivity';

/** The parts of the Network Information API we read; only Chromium has it, and only partly. */
export interface NetworkInformationLike extends EventTarget {
  readonly type?: string;
}

export interface BrowserNetworkEnv {
  readonly navigator: { readonly onLine: boolean; readonly connection?: NetworkInformationLike };
  readonly window: Pick<EventTarget, 'addEventListener' | 'removeEventListener'>;
}

const kindByType: Record<string, ConnectionKind> = {
  wifi: 'wifi',
  ethernet: 'ethernet',
  cellular: 'mobile',
  wimax: 'mobile',
  bluetooth: 'bluetooth',
  none: 'none',
};

/**
 * A desktop browser that is online but does not say how is taken as wifi: it is almost always
 * on a fast, unmetered line, and treating it as slow would switch preloading off for no reason.
 */
export function browserKinds(env: BrowserNetworkEnv): ConnectionKind[] {
  if (!env.navigator.onLine) return ['none'];
  const type = env.navigator.connection?.type;
  if (type === undefined || type === '') return ['wifi'];
  return [kindByType[type] ?? 'other'];
}

function defaultEnv(): BrowserNetworkEnv {
  return { navigator: navigator as BrowserNetworkEnv['navigator'], window };
}

/** Connectivity from navigator.onLine and, when present, navigator.connection. */
export class BrowserConnectivity implements Connectivity {
  private readonly env: BrowserNetworkEnv;

  constructor(env?: BrowserNetworkEnv) {
    this.env = env ?? defaultEnv();
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    return browserKinds(this.env);
  }

  onConnectivityChanged(listener: ConnectivityListener, _onError?: ConnectivityErrorListener): () => void {
    const report = () => listener(browserKinds(this.env));
    const connection = this.env.navigator.connection;
    this.env.window.addEventListener('online', report);
    this.env.window.addEventListener('offline', report);
    connection?.addEventListener('change', report);
    return () => {
      this.env.window.removeEventListener('online', report);
      this.env.window.removeEventListener('offline', report);
      connection?.removeEventListener('change', report);
    };
  }
}
