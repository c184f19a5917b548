/*
 * The app's bridge for web pages shown inside the app in a browser. A page loads it first in <head>, from the app:
 *   <script src="https://<app>/app-bridge-shim.js"></script>
 * It says hello to the app, which answers a page of the app's own origins with the configuration: window.__APP_CONFIG__
 * (at once when this frame showed a page of the same origin before) and window.__APP_CONFIG_READY__, a promise of it.
 * It offers window.MessageController.postMessage(text),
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

  // The configuration is only handed over by message, to this origin, once the app has seen where the page is; the
  // copy kept in this origin's session storage lets a later page of the frame have it before its own scripts.
  var resolveConfig;
  window.__APP_CONFIG_READY__ = new Promise(function (resolve) {
    resolveConfig = resolve;
  });
  function takeConfig(config) {
    window.__APP_CONFIG__ = config;
    resolveConfig(config);
  }
  try {
    var stored = JSON.parse(sessionStorage.getItem(MARK + 'Config') || 'null');
    if (stored && typeof stored === 'object') takeConfig(stored);
  } catch {
    /* storage off: the app's answer brings it */
  }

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
  if (depth < 0) depth = savedDepth() + 1;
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
  send({ kind: 'hello', href: location.href, depth: depth });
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
    if (m.kind === 'config' && m.config && typeof m.config === 'object') {
      try {
        sessionStorage.setItem(MARK + 'Config', JSON.stringify(m.config));
      } catch {
        /* storage off: only this page has it */
      }
      takeConfig(m.config);
      // the app loaded this document as an entry of its own depth
      if (typeof m.depth === 'number' && m.depth !== depth) {
        depth = m.depth;
        nativeReplace(withDepth(history.state, depth), '');
        reportHistory();
      }
    } else if (m.kind === 'call' && callable[m.fn] === true && Array.isArray(m.args)) {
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
