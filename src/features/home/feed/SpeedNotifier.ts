import { ChangeNotifier } from '../../../platform/ui';

/** The feed's playback speed; only the badge redraws when it changes. */
export class SpeedNotifier extends ChangeNotifier {
  private current = 1;

  get value(): number {
    return this.current;
  }

  set value(speed: number) {
    if (speed === this.current) return;
    this.current = speed;
    this.notifyListeners();
  }
}
