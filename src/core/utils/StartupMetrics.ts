import { debugPrint } from './AppLogger';
import { registerReset } from './instanceResets';

/** Start-up stopwatch; its only printed line is the time to the first playing video. */
export class StartupMetrics {
  private static startedAt: number | null = null;
  private static firstVideoLogged = false;
  private static readonly marks: { label: string; ms: number }[] = [];

  static start(): void {
    StartupMetrics.startedAt = performance.now();
  }

  static elapsed(): number {
    return StartupMetrics.startedAt === null ? 0 : Math.round(performance.now() - StartupMetrics.startedAt);
  }

  /** Marks a phase; kept for inspection (and on the page's performance timeline), prints nothing. */
  static log(label = ''): void {
    StartupMetrics.marks.push({ label, ms: StartupMetrics.elapsed() });
    performance.mark(`startup:${label}`);
  }

  static get phases(): readonly { label: string; ms: number }[] {
    return StartupMetrics.marks;
  }

  static logFirstVideoPlay(): void {
    if (StartupMetrics.firstVideoLogged) return;
    StartupMetrics.firstVideoLogged = true;
    debugPrint(`⏱️ [Startup] ★ First video playing: ${StartupMetrics.elapsed()}ms (from app start)`);
  }

  static {
    registerReset(StartupMetrics, () => {
      StartupMetrics.startedAt = null;
      StartupMetrics.firstVideoLogged = false;
      StartupMetrics.marks.length = 0;
    });
  }
}
