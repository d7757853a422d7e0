/**
 * Admits one toggle of a drama at a time: a repeat within `windowMs` of its last accepted toggle,
 * or while its request is outstanding, is refused (and logged).
 */
export class ToggleGuard {
  private readonly lastToggle = new Map<number, number>();
  private readonly inFlight = new Set<number>();

  constructor(
    private readonly windowMs: number,
    private readonly log: (line: string) => void,
  ) {}

  admit(dramaId: number): boolean {
    const now = Date.now();
    const last = this.lastToggle.get(dramaId);
    if (last !== undefined && now - last < this.windowMs) {
      this.log(`节流中，跳过操作: dramaId=${dramaId}`);
      return false;
    }
    this.lastToggle.set(dramaId, now);
    if (this.inFlight.has(dramaId)) {
      this.log(`请求进行中，跳过: dramaId=${dramaId}`);
      return false;
    }
    return true;
  }

  /** Marks the drama's request as outstanding until `request` settles. */
  async track<T>(dramaId: number, request: () => Promise<T>): Promise<T> {
    this.inFlight.add(dramaId);
    try {
      return await request();
    } finally {
      this.inFlight.delete(dramaId);
    }
  }
}
