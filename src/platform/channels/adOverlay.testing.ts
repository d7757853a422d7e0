import type {
  AdOverlayChannel,
  AdOverlayMethod,
  ChannelCallHandler,
  CountdownArguments,
  OverlayTexts,
} from './adOverlay';

/** A native side that tests script: its permission answer, which methods fail, and calls it sends in. */
export class FakeAdOverlayChannel implements AdOverlayChannel {
  readonly calls: { method: AdOverlayMethod; args?: OverlayTexts | CountdownArguments }[] = [];
  /** The answer of "canDrawOverlays"; an Error is thrown instead. */
  canDraw: boolean | null | Error = false;
  /** Methods that throw a platform error. */
  readonly failing = new Set<AdOverlayMethod>();
  private handler: ChannelCallHandler | null = null;

  constructor(options: { canDraw?: boolean | null | Error; failing?: AdOverlayMethod[] } = {}) {
    if (options.canDraw !== undefined) this.canDraw = options.canDraw;
    for (const method of options.failing ?? []) this.failing.add(method);
  }

  callsOf(method: AdOverlayMethod): (OverlayTexts | CountdownArguments | undefined)[] {
    return this.calls.filter((c) => c.method === method).map((c) => c.args);
  }

  invokeMethod(method: 'canDrawOverlays'): Promise<boolean | null>;
  invokeMethod(method: 'showOverlay', args: OverlayTexts): Promise<void>;
  invokeMethod(method: 'showInterstitialCountdown', args: CountdownArguments): Promise<void>;
  invokeMethod(method: 'requestOverlayPermission' | 'hideOverlay'): Promise<void>;
  async invokeMethod(
    method: AdOverlayMethod,
    args?: OverlayTexts | CountdownArguments,
  ): Promise<boolean | null | void> {
    this.calls.push(args === undefined ? { method } : { method, args });
    if (this.failing.has(method)) throw new Error(`PlatformException(${method} failed)`);
    if (method !== 'canDrawOverlays') return;
    if (this.canDraw instanceof Error) throw this.canDraw;
    return this.canDraw;
  }

  setMethodCallHandler(handler: ChannelCallHandler | null): void {
    this.handler = handler;
  }

  get hasHandler(): boolean {
    return this.handler !== null;
  }

  /** A call from the native side; resolves with the app's answer. */
  async send(method: string, args?: unknown): Promise<unknown> {
    return this.handler?.({ method, arguments: args });
  }
}
