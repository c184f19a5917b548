/*
 * The app's bridge for web pages shown inside the app in a browser. A page loads it first in <head>, from the app:
 *   <script src="https://<app>/app-bridge-shim.js"></script>
 * It sets window.__APP_CONFIG__ before the page's own scripts, offers window.MessageController.postMessage(text),
 * runs the app's calls of window.notifyWeb / window.getOrderListAndroidSelectDate and hands back their values, and
 * tells the app when the page has loaded and when its history moved. It talks only to the app that served it.
 */
(function () {
  'use strict';
  var MARK = '__appBridge';
  var script = document.currentScript;
  if (!script || window.parent === window) return;
  var appOrigin = new URL(script.src, location.href).origin;
  var host = window.parent;

  function send(message) {
    message[MARK] = 1;
    host.postMessage(message, appOrigin);
  }

  // The app names the frame with the configuration; the name is cleared at once so later documents cannot read it.
  var given = null;
  if (typeof window.name === 'string' && window.name.indexOf(MARK + ':') === 0) {
    try {
      given = JSON.parse(window.name.slice(MARK.length + 1));
    } catch {
      given = null;
    }
    window.name = '';
  }
  var stored = null;
  try {
    if (given) sessionStorage.setItem(MARK + 'Config', JSON.stringify(given.config));
    else stored = JSON.parse(sessionStorage.getItem(MARK + 'Config') || 'null');
  } catch {
    stored = null;
  }
  var config = given ? given.config : stored;
  if (config && typeof config === 'object') window.__APP_CONFIG__ = config;

  // Depth of this entry among the frame's own history entries: 0 is the one the app opened.
  function stateDepth(state) {
    return state && typeof state === 'object' && typeof state[MARK + 'Depth'] === 'number' ? state[MARK + 'Depth'] : -1;
  }
  function savedDepth() {
    try {
      var d = Number(sessionStorage.getItem(MARK + 'Depth'));
      return isFinite(d) && d >= 0 ? d : -1;
    } catch {
      return -1;
    }
  }
  var depth = stateDepth(history.state);
  if (depth < 0) depth = given && typeof given.depth === 'number' ? given.depth : savedDepth() + 1;
  var nativeReplace = history.replaceState.bind(history);
  var nativePush = history.pushState.bind(history);
  function withDepth(state, d) {
    var out = {};
    if (state && typeof state === 'object') for (var k in state) out[k] = state[k];
    out[MARK + 'Depth'] = d;
    return out;
  }
  function reportHistory() {
    try {
      sessionStorage.setItem(MARK + 'Depth', String(depth));
    } catch {
      /* storage off: depth is only kept in the entries */
    }
    send({ kind: 'history', href: location.href, depth: depth });
  }
  nativeReplace(withDepth(history.state, depth), '');
  history.pushState = function (state, title, url) {
    depth += 1;
    nativePush(withDepth(state, depth), title, url);
    reportHistory();
  };
  history.replaceState = function (state, title, url) {
    nativeReplace(withDepth(state, depth), title, url);
    reportHistory();
  };
  window.addEventListener('hashchange', function () {
    // a link or location.hash made a new entry without our mark
    if (stateDepth(history.state) < 0) {
      depth += 1;
      nativeReplace(withDepth(history.state, depth), '');
    }
    reportHistory();
  });
  window.addEventListener('popstate', function (event) {
    var d = stateDepth(event.state);
    if (d >= 0) depth = d;
    reportHistory();
  });

  window.MessageController = {
    postMessage: function () {
      send({ kind: 'message', args: Array.prototype.slice.call(arguments) });
    },
  };

  var callable = { notifyWeb: true, getOrderListAndroidSelectDate: true };
  function cloneable(value) {
    try {
      return JSON.parse(JSON.stringify(value === undefined ? null : value));
    } catch {
      return null;
    }
  }
  window.addEventListener('message', function (event) {
    if (event.source !== host || event.origin !== appOrigin) return;
    var m = event.data;
    if (!m || typeof m !== 'object' || m[MARK] !== 1) return;
    if (m.kind === 'call' && callable[m.fn] === true && Array.isArray(m.args)) {
      var fn = window[m.fn];
      Promise.resolve()
        .then(function () {
          return typeof fn === 'function' ? fn.apply(window, m.args) : null;
        })
        .then(
          function (value) {
            send({ kind: 'value', id: m.id, ok: true, value: cloneable(value) });
          },
          function (error) {
            send({ kind: 'value', id: m.id, ok: false, value: String(error && error.message ? error.message : error) });
          },
        );
    } else if (m.kind === 'title') {
      send({ kind: 'value', id: m.id, ok: true, value: document.title });
    } else if (m.kind === 'setDepth' && typeof m.depth === 'number') {
      depth = m.depth;
      nativeReplace(withDepth(history.state, depth), '');
      reportHistory();
    } else if (m.kind === 'reload') {
      location.reload();
    }
  });

  function loadStop() {
    var version = document.version;
    send({
      kind: 'loadStop',
      href: location.href,
      title: document.title,
      version: version === undefined || version === null ? null : String(version),
      depth: depth,
    });
  }
  if (document.readyState === 'complete') setTimeout(loadStop, 0);
  else window.addEventListener('load', loadStop);
})();
