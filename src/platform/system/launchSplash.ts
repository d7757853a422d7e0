/**
 * The page draws its own copy of the splash (index.html) so that it shows at the first paint,
 * before any script has run. This tells the app's splash screen when that copy started
 * animating, on the clock of `performance.now()`, so it carries on from the same moment.
 * Undefined when there is no such copy or it has not been drawn yet.
 */
export function launchSplashStartTime(): number | undefined {
  const element = document.getElementById('launch-splash');
  const [animation] = element?.getAnimations?.({ subtree: true }) ?? [];
  const start = animation?.startTime;
  return typeof start === 'number' && start <= performance.now() ? start : undefined;
}
