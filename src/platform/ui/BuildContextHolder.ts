import type { NavigatorState } from './NavigatorState';
import type { OverlayState } from './OverlayState';
import type { Route } from './Route';
import type { ScaffoldMessengerState } from './ScaffoldMessengerState';

/** What a `context` argument carries: the nearest navigator, messenger, overlay and texts. */
export interface BuildContext {
  readonly navigator: NavigatorState | null;
  readonly messenger: ScaffoldMessengerState | null;
  readonly overlay: OverlayState | null;
  /** The route this context lives in, or null above the navigator. */
  readonly route: Route | null;
  /** The message table in scope, or null above the localisation scope. */
  readonly localizations: object | null;
  readonly mounted: boolean;
}

interface Fields {
  navigator: NavigatorState | null;
  messenger: ScaffoldMessengerState | null;
  overlay: OverlayState | null;
  route: Route | null;
  localizations: object | null;
  mounted: boolean;
}

/** The fields behind one component's stable `BuildContext`, set by each of its renders. */
export class BuildContextHolder {
  private readonly fields: Fields = {
    navigator: null,
    messenger: null,
    overlay: null,
    route: null,
    localizations: null,
    mounted: false,
  };
  readonly handle: BuildContext;

  constructor() {
    const f = this.fields;
    this.handle = {
      get navigator() {
        return f.navigator;
      },
      get messenger() {
        return f.messenger;
      },
      get overlay() {
        return f.overlay;
      },
      get route() {
        return f.route;
      },
      get localizations() {
        return f.localizations;
      },
      get mounted() {
        return f.mounted;
      },
    };
  }

  update(
    navigator: NavigatorState | null,
    messenger: ScaffoldMessengerState | null,
    overlay: OverlayState | null,
    route: Route | null,
    localizations: object | null,
  ): void {
    const f = this.fields;
    f.navigator = navigator;
    f.messenger = messenger;
    f.overlay = overlay;
    f.route = route;
    f.localizations = localizations;
  }

  /** Mounted from now until the returned clean-up runs. */
  track(): () => void {
    this.fields.mounted = true;
    return () => {
      this.fields.mounted = false;
    };
  }
}
