// Starts the app's code. finish-web.mjs puts this script in place of the bundle's tag, names the
// bundle in data-app and preloads it, so nothing waits for the download.
//
// A first visit waits until the page's splash is on screen: evaluating the bundle holds the main
// thread for a while, and a phone should show the splash meanwhile rather than a blank page. A
// signed-in visitor whose last job list is stored starts at once, with the splash hidden before
// its first paint: the app's first frame is that list, drawn from the device, so the splash only
// puts it later. data-stored names the device keys that must all hold something for that.
(function () {
  const me = document.currentScript;
  const src = me && me.getAttribute('data-app');
  if (!src) return;
  let started = false;
  function start() {
    if (started) return;
    started = true;
    const script = document.createElement('script');
    script.src = src;
    document.body.appendChild(script);
  }
  function storedContent() {
    const keys = (me.getAttribute('data-stored') || '').split(' ').filter(Boolean);
    try {
      return keys.length > 0 && keys.every(function (key) {
        const value = window.localStorage.getItem(key);
        return !!value && value !== '[]';
      });
    } catch (_e) {
      // Storage refused (private mode, a sandboxed frame): the app cannot read it either.
      return false;
    }
  }
  if (storedContent()) {
    // Nor does it draw the splash first: its layout and paint only put the list later.
    const splash = document.getElementById('boot');
    if (splash) splash.style.display = 'none';
    start();
    return;
  }
  const types = (window.PerformanceObserver && PerformanceObserver.supportedEntryTypes) || [];
  if (types.indexOf('element') >= 0) {
    // Element timing reports the moment the splash mark (elementtiming) reached the screen.
    new PerformanceObserver(function (_list, observer) {
      observer.disconnect();
      setTimeout(start, 0);
    }).observe({ type: 'element', buffered: true });
  } else {
    // Without it: after the next frame.
    requestAnimationFrame(function () {
      setTimeout(start, 0);
    });
  }
  // Never wait long for it (a hidden tab draws nothing until shown).
  setTimeout(start, 300);
})();
