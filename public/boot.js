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
  // After the splash's first frame: a timer set while the frame is drawn runs once it is done.
  // (Waiting for the mark's element timing instead cost a frame more: its report comes late.)
  requestAnimationFrame(function () {
    setTimeout(start, 0);
  });
  // Never wait long for it (a hidden tab draws nothing until shown).
  setTimeout(start, 300);
})();
