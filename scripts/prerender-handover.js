// Inlined into login.html by prerender-login.mjs. The login drawn in advance stays over the app
// until the app has drawn the same login at rest (same texts, its fields at full opacity, its
// pictures loaded), then goes in one frame, handing over what was typed and the focus. It goes at
// once when the app has moved to another address, and after a while of the app drawing something
// else (a drawing gone stale must not hide the app for good). Which of the three it was is left on
// the page as <html data-prerendered-login="drawn|moved|stale">.
(() => {
  const copy = document.getElementById('prerendered-login');
  if (!copy) return;
  const STALE_MS = 8000;
  const words = (el) => el.textContent.replace(/\s+/g, ' ').trim();
  const want = words(copy);
  let since = 0;

  const opaque = (el, top) => {
    for (let n = el; n && n !== top; n = n.parentElement) {
      if (parseFloat(getComputedStyle(n).opacity) < 0.999) return false;
    }
    return true;
  };
  const atRest = (live) => {
    const fields = [...live.querySelectorAll('input')];
    return (
      fields.length > 0 &&
      words(live) === want &&
      live.querySelectorAll('img').length >= copy.querySelectorAll('img').length &&
      fields.every((field) => opaque(field, live))
    );
  };

  const handOver = (live, how) => {
    document.documentElement.setAttribute('data-prerendered-login', how);
    live.inert = false;
    const setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    const focused = document.activeElement;
    for (const drawn of copy.querySelectorAll('input')) {
      const field = live.querySelector(`input[placeholder="${drawn.placeholder}"]`);
      if (!field) continue;
      if (drawn.value !== '' && field.value === '') {
        // Through the element's own setter, so the app hears it as typing.
        setValue.call(field, drawn.value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (drawn === focused) field.focus();
    }
    // Its styles stay: the app's own style sheet is the one drawn with it, and the icon font's
    // rule is the app's own too (taking it out would hide the icons until the app's loads).
    copy.remove();
  };

  const tick = () => {
    const live = document.getElementById('root');
    if (live) {
      // Out of reach (focus, screen readers) while it is covered.
      live.inert = true;
      if (live.childElementCount > 0 && since === 0) since = Date.now();
      let how = null;
      if (since > 0) {
        if (location.pathname.replace(/\/+$/, '') !== '/login') how = 'moved';
        else if (atRest(live)) how = 'drawn';
        else if (Date.now() - since > STALE_MS) how = 'stale';
      }
      if (how) {
        handOver(live, how);
        return;
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
