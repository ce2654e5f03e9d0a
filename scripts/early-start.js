// Inlined into index.html and login.html by prerender-login.mjs, ahead of the page's style sheets
// and scripts. Sends the first maintenance check as the page arrives, so its answer travels beside
// the app's scripts instead of after them (the first screen waits for it). The overlay's first
// check takes it when it asks the same address. A stored developer is never asked about, and a
// server address the person set is the app's to ask. The build puts its origin setting in place
// of the placeholder below.
(() => {
  try {
    const stored = (key) => window.localStorage.getItem(key);
    if (stored('customApiUrl')) return;
    let user = null;
    try {
      user = JSON.parse(stored('userData') || 'null');
    } catch {
      user = null;
    }
    if (user && user.role === 'Developer') return;
    const origin = ('__API_ORIGIN__' || window.location.origin).replace(/\/+$/, '');
    const url = `${origin}/quillmere/api/maintenance/maintenance_mode.php?check_status=true`;
    const answer = fetch(url);
    // Its failure is the app's to handle, once it takes it.
    answer.catch(() => {});
    window.__firstMaintenanceCheck = { url, answer };
  } catch {
    return;
  }
})();
