import { AppLifecycleBase, type AppLifecycleState } from './AppLifecycle';

/** A life cycle that tests drive by hand. */
export class FakeAppLifecycle extends AppLifecycleBase {
  constructor(initial: AppLifecycleState = 'resumed') {
    super(initial);
  }

  /** Reports `state` to the observers, as the system would. */
  set(state: AppLifecycleState): void {
    this.emit(state);
  }
}
