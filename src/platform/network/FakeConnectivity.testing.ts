import type {
  Connectivity,
  ConnectionKind,
  ConnectivityErrorListener,
  ConnectivityListener,
} from './Connectivity';

/** Connectivity that tests set by hand. */
export class FakeConnectivity implements Connectivity {
  kinds: ConnectionKind[];
  /** When set, `checkConnectivity` rejects with it. */
  failure: unknown = null;
  private readonly listeners = new Set<{
    listener: ConnectivityListener;
    onError?: ConnectivityErrorListener;
  }>();

  constructor(kinds: ConnectionKind[] = ['wifi']) {
    this.kinds = kinds;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  async checkConnectivity(): Promise<ConnectionKind[]> {
    if (this.failure !== null) throw this.failure;
    return [...this.kinds];
  }

  onConnectivityChanged(listener: ConnectivityListener, onError?: ConnectivityErrorListener): () => void {
    const entry = { listener, onError };
    this.listeners.add(entry);
    return () => this.listeners.delete(entry);
  }

  /** Reports `kinds` to every listener, as the platform would on a change. */
  change(kinds: ConnectionKind[]): void {
    this.kinds = kinds;
    for (const { listener } of [...this.listeners]) listener([...kinds]);
  }

  /** Reports a stream error to every listener. */
  fail(error: unknown): void {
    for (const { onError } of [...this.listeners]) onError?.(error);
  }
}
