import { AppLifecycleBase } from './AppLifecycle';

/**
 * The page's visibility is the app's life cycle in a browser: hidden is paused, visible is
 * resumed. A window blur is not a life-cycle change (a devtools click would pause the feed).
 */
export class BrowserAppLifecycle extends AppLifecycleBase {
  private readonly onVisibilityChange = (): void => {
    this.emit(this.doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
  };

  constructor(private readonly doc: Document = document) {
    super(doc.visibilityState === 'hidden' ? 'paused' : 'resumed');
    doc.addEventListener('visibilitychange', this.onVisibilityChange);
  }

  dispose(): void {
    this.doc.removeEventListener('visibilitychange', this.onVisibilityChange);
  }
}
