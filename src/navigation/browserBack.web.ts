/**
 * The browser's back button on the web build. The page keeps one extra history entry (a guard)
 * while the app has somewhere to go back to, or a page that wants to see the back; the browser's
 * back then consumes the guard instead of leaving, and the app decides. Without a guard the
 * browser's back leaves the app as usual.
 */
export function watchBrowserBack(onBack: () => void, wanted: () => boolean) {
  let armed = false;
  const sync = () => {
    if (!armed && wanted()) {
      window.history.pushState({ quillexGuard: true }, '', window.location.href);
      armed = true;
    }
  };
  const onPop = () => {
    if (!armed) return;
    armed = false;
    onBack();
    // A refused back changes no route, so the guard is put back here.
    sync();
  };
  window.addEventListener('popstate', onPop);
  sync();
  return {
    sync,
    stop() {
      window.removeEventListener('popstate', onPop);
    },
  };
}
