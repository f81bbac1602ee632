// The playback page of the public site: the stored replay under the link's digest, read with
// the page's own reader. No show is drawn; the decoded document is shown (and kept in
// window.site for tests) so the app's writer is held to what this page reads.
(() => {
  var config = window.SITE_CONFIG || {};
  var site = { digest: config.digest, state: "missing", document: null, error: null };
  window.site = site;
  if (typeof config.data === "string") {
    try {
      site.document = window.playbackReader.decodeDataText(config.data);
      site.state = "ready";
    } catch (e) {
      site.state = "unreadable";
      site.error = String(e?.message ?? e);
    }
  }
  window.addEventListener("load", () => {
    var status = document.getElementById("status");
    if (site.state === "ready") {
      status.textContent = "回放 " + site.digest;
      document.getElementById("document").textContent = JSON.stringify(site.document, null, 2);
    } else if (site.state === "unreadable") {
      status.textContent = "无法读取这段回放：" + site.error;
    } else {
      status.textContent = "找不到这段回放";
    }
    document.body.dataset.state = site.state;
  });
})();
