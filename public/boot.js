// Starts the app's code once the page's splash is on screen: evaluating the bundle holds the main
// thread for a while, and a phone should show the splash meanwhile rather than a blank page.
// finish-web.mjs names the bundle in data-app and preloads it, so nothing waits for the download.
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
