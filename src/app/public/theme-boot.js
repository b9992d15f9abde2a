// The cook's theme choice, applied before the first paint (a classic script, run as the head is
// read): under « Sombre » on a light phone the splash is dark from the start. themeChoice.ts
// keeps the same key and does the same once the app runs.
(function applyStoredTheme() {
  try {
    var choice = localStorage.getItem('marmito.theme');
    if (choice !== 'light' && choice !== 'dark') return;
    document.documentElement.dataset.theme = choice;
    /** @type {NodeListOf<HTMLMetaElement>} */
    var metas = document.querySelectorAll('meta[name="theme-color"]');
    for (var i = 0; i < metas.length; i += 1) {
      metas[i].setAttribute('media', metas[i].dataset.scheme === choice ? 'all' : 'not all');
    }
  } catch {
    // No storage: the phone's setting decides.
  }
})();
