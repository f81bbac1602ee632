// The show page of the player site: it plays the published show it is served with (the
// document as submitted, turned into Ink and played by showPlayer.js), a line per tap on the
// stage and the choices as buttons, and speaks the app's bridge: it records every message the
// app invokes it with (window.site.received, and the list on the page), answers enter-playback
// with the playback of what has been played (at once, later, or when a test calls
// site.postPlayback), plays again from the start on restart and shows the frames the app
// selects. A show without a script (the seeded ones, unknown ids) says so and answers with a
// small recorded playback instead; a script that doesn't compile shows the compiler's message.
(() => {
  const bridge = window.siteBridge;
  const config = bridge.config;
  const FIXTURE = {
    frames: [
      { text: "清晨，舟靠岸了。" },
      { text: "  你好，旅人。  " },
      { text: "要上船吗？" },
      { text: "（沉默）" },
    ],
    histories: {
      choices: [null, null, 0, null],
      variables: [{}, { met: true }, { met: true }, { met: true, boarded: false }],
    },
    layers: [
      { id: "bg", name: "背景" },
      { id: "fg", name: "人物" },
    ],
    tracks: [{ id: "bgm", name: "音乐" }],
  };
  const site = {
    received: [],
    clicks: 0,
    playback: false,
    restarts: 0,
    selection: [],
    fixture: FIXTURE,
    /** The show's player, once its script has compiled. */
    player: null,
    /** What the page says in place of the show: no script, or the compiler's message. */
    message: null,
    post: bridge.post,
    /** The playback the app is sent: what was played, or the recorded one without a script. */
    playbackData: () =>
      site.player ? window.showPlayer.playbackOf(site.player, config.script) : FIXTURE,
    /** Sends a playback to the app: the page's own, or the props given. */
    postPlayback: (props) => {
      bridge.post({ type: "receive-playback-data", props: props || site.playbackData() });
    },
  };
  window.site = site;

  function render() {
    if (!document.body) return;
    window.showPlayer.draw(
      document.getElementById("stage"),
      site.player,
      site.message,
      config.script,
    );
    document.getElementById("show-id").textContent = String(config.showId);
    document.getElementById("mode").textContent = site.playback ? "回放" : "播放";
    document.getElementById("restarts").textContent = String(site.restarts);
    const frames = site.playbackData().frames;
    document.getElementById("selected").textContent = site.selection
      .map((i) => {
        const frame = frames[i];
        return frame ? frame.text : "?";
      })
      .join(" / ");
    const list = document.getElementById("received");
    list.textContent = "";
    site.received.forEach((msg) => {
      const item = document.createElement("li");
      item.textContent = JSON.stringify(msg);
      list.appendChild(item);
    });
  }

  function load() {
    if (!config.script) {
      site.message = "这部演出没有可以播放的剧本";
      return;
    }
    const out = window.showPlayer.compile(config.script, window.inkjs, window.inkTranslate);
    if (out.error !== undefined) {
      site.message = `剧本无法编译：\n${out.error}`;
      return;
    }
    site.player = window.showPlayer.createPlayer(out.json, window.inkjs, { onChange: render });
  }

  function postPlaybackLater() {
    const after = config.playbackDataAfterMs;
    if (after === null || after === undefined) return;
    setTimeout(() => {
      if (site.playback) site.postPlayback();
    }, after);
  }

  function handle(msg) {
    switch (msg?.type) {
      case "enter-playback":
        site.playback = true;
        postPlaybackLater();
        break;
      case "exit-playback":
        site.playback = false;
        break;
      case "restart":
        // from the beginning: recorded progress is dropped
        site.restarts += 1;
        site.playback = false;
        site.selection = [];
        if (site.player) site.player.restart();
        break;
      case "select-playbacks":
        site.selection = Array.isArray(msg.props?.selection) ? msg.props.selection.slice() : [];
        break;
    }
  }

  window.RNWebViewMsg = {
    invoke: (msg) => {
      site.received.push(msg);
      handle(msg);
      render();
    },
  };

  window.addEventListener("load", () => {
    load();
    render();
    document.getElementById("stage").addEventListener("click", () => {
      if (site.player) site.player.tap();
    });
    document.getElementById("post-exit").addEventListener("click", () => {
      site.playback = false;
      bridge.post({ type: "exit-playback" });
      render();
    });
    document.getElementById("post-test").addEventListener("click", () => {
      bridge.post({ type: "test", props: { value: "abc" } });
    });
    document.addEventListener("click", () => {
      site.clicks += 1;
    });
    bridge.postReadyLater();
  });
})();
