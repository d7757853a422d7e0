/**
 * The page draws its own copy of the splash (index.html) so that it shows at the first paint,
 * before any script has run. This tells the app's splash screen when that copy started, on the
 * clock of `performance.now()`, so it carries on from the same moment: the first paint. A busy
 * phone can start the copy's animation well after that paint, as the start waits for the main
 * thread, so a later start is moved back onto the paint (the page's own script does the same as
 * soon as it can). Undefined when there is no such copy or it has not been drawn yet.
 */
export function launchSplashStartTime(): number | undefined {
  const element = document.getElementById('launch-splash');
  const animations = element?.getAnimations?.({ subtree: true }) ?? [];
  const [paint] = performance.getEntriesByName?.('first-paint') ?? [];
  if (paint) {
    for (const animation of animations) {
      const start = animation.startTime;
      if (start === null || (typeof start === 'number' && start > paint.startTime)) {
        animation.startTime = paint.startTime;
      }
    }
  }
  const start = animations[0]?.startTime;
  return typeof start === 'number' && start <= performance.now() ? start : undefined;
}
