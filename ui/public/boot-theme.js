// Runs before the interface draws anything: the stored theme, so the first frame is already right.
(function () {
  var root = document.documentElement;
  try {
    var mode = window.localStorage.getItem('velmar.theme') || 'light';
    var dark = mode === 'dark' || (mode === 'system' && window.matchMedia('(prefers-color-scheme: dark)').matches);
    root.setAttribute('data-theme', dark ? 'dark' : 'light');
  } catch (error) {
    root.setAttribute('data-theme', 'light');
  }
})();
