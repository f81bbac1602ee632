// The show page of the player site, as far as the app sees it: it records every message the
// app invokes it with (window.site.received, and the list on the page), answers enter-playback
// with a small recorded playback (at once, later, or when a test calls site.postPlayback), and
// shows the frames the app selects. No show is drawn.
(() => {
  var bridge = window.siteBridge;
  var FIXTURE = {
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
  var site = {
    received: [],
    clicks: 0,
    playback: false,
    restarts: 0,
    selection: [],
    fixture: FIXTURE,
    post: bridge.post,
    /** Sends a playback to the app: the fixture, or the props given. */
    postPlayback: (props) => {
      bridge.post({ type: "receive-playback-data", props: props || FIXTURE });
    },
  };
  window.site = site;

  function render() {
    if (!document.body) return;
    document.getElementById("show-id").textContent = String(bridge.config.showId);
    document.getElementById("mode").textContent = site.playback ? "回放" : "播放";
    document.getElementById("restarts").textContent = String(site.restarts);
    document.getElementById("selected").textContent = site.selection
      .map((i) => {
        var frame = FIXTURE.frames[i];
        return frame ? frame.text : "?";
      })
      .join(" / ");
    var list = document.getElementById("received");
    list.textContent = "";
    site.received.forEach((msg) => {
      var item = document.createElement("li");
      item.textContent = JSON.stringify(msg);
      list.appendChild(item);
    });
  }

  function postPlaybackLater() {
    var after = bridge.config.playbackDataAfterMs;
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
    render();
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
