/*
 * A classic script, so that it runs in web views too old for the app's own (module) script: when
 * the app has not started (no module scripts, a script it cannot read, a feature it lacks) the
 * page says so instead of staying white. It also marks web views whose flexbox has no `gap`, so
 * the styles can space such rows with margins.
 */
(function () {
  var MESSAGE = '当前系统浏览器组件版本过低，请升级 Android System WebView 后重试';
  var WAIT_MS = 10000;
  var doc = document;

  function started() {
    var app = doc.getElementById('app');
    return !app || app.hasAttribute('data-v-app');
  }

  function tellTooOld() {
    if (started() || doc.getElementById('startup-too-old')) return;
    var note = doc.createElement('p');
    note.id = 'startup-too-old';
    note.setAttribute('role', 'alert');
    note.style.cssText = 'margin:0;padding:35vh 24px 0;text-align:center;font:16px/1.6 sans-serif;color:#323233';
    note.appendChild(doc.createTextNode(MESSAGE));
    doc.getElementById('app').appendChild(note);
  }

  function hasFlexGap() {
    var box = doc.createElement('div');
    box.style.cssText = 'display:flex;flex-direction:column;row-gap:1px;position:absolute;visibility:hidden';
    box.appendChild(doc.createElement('div'));
    box.appendChild(doc.createElement('div'));
    doc.body.appendChild(box);
    var gap = box.scrollHeight === 1;
    doc.body.removeChild(box);
    return gap;
  }

  if (!hasFlexGap()) doc.documentElement.className += ' no-flex-gap';

  if (!('noModule' in doc.createElement('script'))) {
    tellTooOld();
    return;
  }
  // a module the web view cannot parse is reported here, and nothing of the app runs after it
  window.addEventListener('error', function (event) {
    if (event.error instanceof SyntaxError) tellTooOld();
  });
  window.addEventListener('load', function () {
    setTimeout(function () {
      if (!started()) tellTooOld();
    }, WAIT_MS);
  });
})();
