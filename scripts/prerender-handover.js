// Inlined into login.html by prerender-login.mjs. The login drawn in advance stays over the app
// until the app has drawn the same login at rest (same texts, its fields at full opacity, its
// pictures loaded), then goes in one frame, handing over what was typed and the focus. It goes at
// once when the app has moved to another address, and after a while of the app drawing something
// else (a drawing gone stale must not hide the app for good). Which of the three it was is left on
// the page as <html data-prerendered-login="drawn|moved|stale">.
(function () {
  var copy = document.getElementById('prerendered-login');
  if (!copy) return;
  var STALE_MS = 8000;
  var since = 0;
  var words = function (el) {
    return el.textContent.replace(/\s+/g, ' ').trim();
  };
  var want = words(copy);
  var opaque = function (el, top) {
    for (var n = el; n && n !== top; n = n.parentElement) {
      if (parseFloat(getComputedStyle(n).opacity) < 0.999) return false;
    }
    return true;
  };
  var atRest = function (live) {
    var fields = live.querySelectorAll('input');
    if (fields.length === 0 || words(live) !== want) return false;
    if (live.querySelectorAll('img').length < copy.querySelectorAll('img').length) return false;
    for (var i = 0; i < fields.length; i += 1) if (!opaque(fields[i], live)) return false;
    return true;
  };
  var handOver = function (live, how) {
    document.documentElement.setAttribute('data-prerendered-login', how);
    live.inert = false;
    var setValue = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
    var drawn = copy.querySelectorAll('input');
    var focused = document.activeElement;
    for (var i = 0; i < drawn.length; i += 1) {
      var field = live.querySelector('input[placeholder="' + drawn[i].placeholder + '"]');
      if (!field) continue;
      if (drawn[i].value !== '' && field.value === '') {
        setValue.call(field, drawn[i].value);
        field.dispatchEvent(new Event('input', { bubbles: true }));
      }
      if (drawn[i] === focused) field.focus();
    }
    copy.remove();
    var style = document.getElementById('prerendered-login-style');
    if (style) style.remove();
  };
  var tick = function () {
    var live = document.getElementById('root');
    if (live) {
      live.inert = true;
      if (live.childElementCount > 0 && since === 0) since = Date.now();
      if (since > 0) {
        var how = null;
        if (location.pathname.replace(/\/+$/, '') !== '/login') how = 'moved';
        else if (atRest(live)) how = 'drawn';
        else if (Date.now() - since > STALE_MS) how = 'stale';
        if (how) {
          handOver(live, how);
          return;
        }
      }
    }
    requestAnimationFrame(tick);
  };
  requestAnimationFrame(tick);
})();
