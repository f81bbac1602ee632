// Scripts the app hands to a web view to run in the page once it has loaded. Each ends with
// `true;` as the web view wants of injected code.

/** Sets the page global `isApp`. */
export function INJECT_APP_GLOBAL(): string {
  return "window.isApp = true;\ntrue;\n";
}

/**
 * `value` as a JavaScript literal to write into a page script: its JSON, with U+2028/2029
 * escaped for older engines. Every script that carries data writes it with this.
 */
export function scriptLiteral(value: unknown): string {
  return (JSON.stringify(value) ?? "undefined").replace(/[\u2028\u2029]/g, (c) =>
    c === "\u2028" ? "\\u2028" : "\\u2029",
  );
}

/** Sets the page global `debugData` to a plain copy of `data`, then calls the page's `__notify`. */
export function USE_DEBUG_SCRIPT_JAVASCRIPT(data: unknown): string {
  return `window.debugData = ${scriptLiteral(data)};\nif (window.__notify) window.__notify();\ntrue;\n`;
}

/**
 * Relays the page's console to the app: `console.log` and `console.warn` post a message and
 * still print; members of the new global `error` only post. Messages are the JSON text of
 * {type: "Console", data: {type, log}} on the web view's message channel (the phone's bridge,
 * or in the browser build the framing app page of the same origin).
 */
export function INJECT_CONSOLE_LOG(): string {
  return `(function () {
  var original = window.console;
  function post(type, args) {
    var log = Array.prototype.slice.call(args);
    var text;
    try {
      text = JSON.stringify({ type: "Console", data: { type: type, log: log } });
    } catch (e) {
      text = JSON.stringify({ type: "Console", data: { type: type, log: log.map(String) } });
    }
    var channel = window.ReactNativeWebView;
    if (channel && typeof channel.postMessage === "function") channel.postMessage(text);
    // the browser build frames pages of its own origin, and only that origin may read these
    else if (window.parent !== window) window.parent.postMessage(text, window.location.origin);
  }
  window.console = new Proxy(original, {
    get: function (target, name) {
      if (name === "log" || name === "warn") {
        return function () {
          post(name, arguments);
          return target[name].apply(target, arguments);
        };
      }
      return target[name];
    },
  });
  window.error = new Proxy({}, {
    get: function (_target, name) {
      return function () {
        post(String(name), arguments);
      };
    },
  });
})();
true;
`;
}
