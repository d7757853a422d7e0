/** How the system bars show: hidden until swiped in, or drawn over the app's edges. */
export type SystemUiMode = 'immersiveSticky' | 'edgeToEdge';

export interface SystemUi {
  /** The last mode asked for, or null before any. */
  readonly mode: SystemUiMode | null;
  setMode(mode: SystemUiMode): Promise<void>;
}
