/** How the phone is connected; "none" when it is not. */
export type ConnectionKind = 'wifi' | 'ethernet' | 'mobile' | 'bluetooth' | 'vpn' | 'other' | 'none';

export type ConnectivityListener = (kinds: ConnectionKind[]) => void;
export type ConnectivityErrorListener = (error: unknown) => void;

export interface Connectivity {
  /** The current connection kinds, the main one first. */
  checkConnectivity(): Promise<ConnectionKind[]>;
  /** Reports every change; returns a function that stops listening. */
  onConnectivityChanged(listener: ConnectivityListener, onError?: ConnectivityErrorListener): () => void;
}
