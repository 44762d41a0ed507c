// The shell of a page shown inside the simulator. Loaded first by every demo page: the
// simulator puts the chosen host's fake shell on this window before the page's own scripts
// run. When the page is not inside the simulator it does nothing at all.
(() => {
  let sim;
  try {
    sim = window.parent !== window ? window.parent.__merchantSimulator : undefined;
  } catch {
    return; // another origin: not our simulator
  }
  sim?.attach(window);
})();
