// The renderer page of the player site (the script preview): it plays the document the app
// hands it as `debugData` as the show page plays a published one (a line per tap on the stage,
// the choices as buttons), or the Ink JSON of `hydrate-with-ink`; a document that doesn't
// compile shows the compiler's message. It records, in order, what the app hands it
// (window.site.log: the `debugData` it is given, `__notify` calls, `isApp`, and every message
// invoked) and answers "snapshot" {mode: true} with the same message. Whether it defines
// `__notify` follows the stand-in's switch.
(() => {
  const bridge = window.siteBridge;
  const site = { log: [], snapshot: false, post: bridge.post, player: null, message: null };
  window.site = site;
  let debugData;
  let isApp;

  function render() {
    if (!document.body) return;
    document.body.classList.toggle("snapshot", site.snapshot);
    window.showPlayer.draw(document.getElementById("stage"), site.player, site.message, debugData);
    const list = document.getElementById("log");
    list.textContent = "";
    site.log.forEach((entry) => {
      const item = document.createElement("li");
      item.textContent = entry.kind === "debugData" ? "debugData" : JSON.stringify(entry);
      list.appendChild(item);
    });
  }

  function play(json) {
    site.message = null;
    site.player = window.showPlayer.createPlayer(json, window.inkjs, { onChange: render });
  }

  function load(data) {
    site.player = null;
    site.message = null;
    if (!data || typeof data !== "object") return;
    if (!window.inkTranslate) {
      // data handed over before the translator's module has run: played once it has
      window.addEventListener(
        "ink-translate",
        () => {
          if (debugData === data) {
            load(data);
            render();
          }
        },
        { once: true },
      );
      return;
    }
    const out = window.showPlayer.compile(data, window.inkjs, window.inkTranslate);
    if (out.error !== undefined) site.message = `剧本无法编译：\n${out.error}`;
    else play(out.json);
  }

  Object.defineProperty(window, "debugData", {
    configurable: true,
    get: () => debugData,
    set: (value) => {
      debugData = value;
      site.log.push({ kind: "debugData", value: value });
      load(value);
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
      if (msg && msg.type === "hydrate-with-ink" && msg.props?.inkJson) {
        try {
          play(msg.props.inkJson);
        } catch (e) {
          site.player = null;
          site.message = `Ink 无法播放：\n${String(e?.message ?? e)}`;
        }
      }
      render();
    },
  };

  window.addEventListener("load", () => {
    document.getElementById("stage").addEventListener("click", () => {
      if (site.player) site.player.tap();
    });
    render();
  });
})();
