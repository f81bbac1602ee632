// The renderer page of the player site, as far as the app sees it: it records, in order, what
// the app hands it (window.site.log: the `debugData` it is given, `__notify` calls, `isApp`, and
// every message invoked), shows the data's first line so that a picture shows something, and
// answers "snapshot" {mode: true} with the same message. Whether it defines `__notify` follows
// the stand-in's switch. Nothing is played.
(() => {
  var bridge = window.siteBridge;
  var site = { log: [], snapshot: false, post: bridge.post };
  window.site = site;
  var debugData;
  var isApp;

  // the first text of the main line, or of the knot its first line enters
  function firstLine(data) {
    var main = data?.main?.paragraphs || [];
    var first = main[0];
    if (!first) return "";
    if (first.text) return first.text;
    var knots = data?.knots || [];
    var knot = knots.find((k) => k.id === first.divert);
    var lines = knot?.script?.paragraphs || [];
    return lines.length ? lines[0].text : "";
  }

  function render() {
    if (!document.body) return;
    document.body.classList.toggle("snapshot", site.snapshot);
    document.getElementById("first-line").textContent = firstLine(debugData);
    var list = document.getElementById("log");
    list.textContent = "";
    site.log.forEach((entry) => {
      var item = document.createElement("li");
      item.textContent = entry.kind === "debugData" ? "debugData" : JSON.stringify(entry);
      list.appendChild(item);
    });
  }

  Object.defineProperty(window, "debugData", {
    configurable: true,
    get: () => debugData,
    set: (value) => {
      debugData = value;
      site.log.push({ kind: "debugData", value: value });
      render();
    },
  });
  Object.defineProperty(window, "isApp", {
    configurable: true,
    get: () => isApp,
    set: (value) => {
      isApp = value;
      site.log.push({ kind: "isApp", value: value });
      render();
    },
  });
  if (bridge.config.notify) {
    window.__notify = () => {
      site.log.push({ kind: "notify" });
    };
  }

  window.RNWebViewMsg = {
    invoke: (msg) => {
      site.log.push({ kind: "message", msg: msg, at: Date.now() });
      if (msg && msg.type === "snapshot" && msg.props) {
        site.snapshot = msg.props.mode === true;
        if (site.snapshot) bridge.post({ type: "snapshot", props: { mode: true } });
      }
      render();
    },
  };

  window.addEventListener("load", render);
})();
