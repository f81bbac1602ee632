// The player site's side of the app's bridge: envelopes to the app, and show-play-ready when
// the stand-in's switch says so. Outside the app there is no channel and nothing is posted.
window.siteBridge = (() => {
  var config = window.SITE_CONFIG || {};
  function post(msg) {
    var channel = window.ReactNativeWebView;
    if (channel) channel.postMessage(JSON.stringify({ type: "RNWebViewMsg", msg: msg }));
  }
  function postReadyLater() {
    if (config.readyAfterMs === null || config.readyAfterMs === undefined) return;
    setTimeout(() => {
      post({ type: "show-play-ready" });
    }, config.readyAfterMs);
  }
  return { config: config, post: post, postReadyLater: postReadyLater };
})();
