// The layout preview page of the theme editor: the app's own sketch of a theme, not the player
// site's renderer (which alone decides how a theme looks on stage). It speaks the app's web
// channel "web-layout-editor": JSON messages {ch, id, m, a} for a call, {ch, id, r} or
// {ch, id, e} for its answer, no `id` for a call nobody waits for (see src/ui/webRPCChannel.ts).
//   page to app: getInitialState() -> WebLayoutEditorState
//   app to page: updateState(state), snapshotButton(name, data), snapshotDialog(name, data)
// Layout values are fractions of the square stage; style sizes are units of a 360-wide stage.
(() => {
  const CHANNEL = "web-layout-editor";
  const BASE_WIDTH = 360;
  // Both conditions must hold: a page inside a frame counts as web even when the bridge object
  // exists, so its messages go to the parent window.
  const native = () => window.ReactNativeWebView !== undefined && window.parent === window;

  // ---- the channel ----
  let nextId = 1;
  // Maps a call's id to its promise's resolve and reject. An entry leaves when its answer arrives;
  // until then the promise stays pending.
  const waiting = new Map();

  function post(message) {
    const text = JSON.stringify(Object.assign({ ch: CHANNEL }, message));
    if (native()) window.ReactNativeWebView.postMessage(text);
    // the app shares this page's origin on the web: never post to any other
    else window.parent.postMessage(text, window.location.origin);
  }

  // The promise is registered before the message goes out, so onMessage can find it by id however
  // soon the answer comes.
  function call(m, a) {
    return new Promise((resolve, reject) => {
      const id = nextId++;
      waiting.set(id, { resolve, reject });
      post({ id, m, a });
    });
  }

  // The keys are the method names the app sends as `m`, so renaming one changes the protocol. A
  // returned value becomes the answer's `r`, and a thrown error becomes its `e`.
  const host = {
    updateState(state) {
      current = state;
      draw();
      return null;
    },
    snapshotButton(name, data) {
      return snapshot("button", name, data);
    },
    snapshotDialog(name, data) {
      return snapshot("dialog", name, data);
    },
  };

  async function answer(w) {
    try {
      // The own-property test keeps inherited names such as "toString" from being taken as calls.
      const fn = Object.hasOwn(host, w.m) ? host[w.m] : undefined;
      if (!fn) throw new Error(`unknown call: ${w.m}`);
      const r = await fn(...(Array.isArray(w.a) ? w.a : []));
      // JSON.stringify leaves out undefined fields, so null stands in for undefined to keep `r`
      // present in the answer.
      if (w.id !== undefined) post({ id: w.id, r: r === undefined ? null : r });
    } catch (e) {
      if (w.id !== undefined) post({ id: w.id, e: e instanceof Error ? e.message : String(e) });
    }
  }

  function onMessage(e) {
    // web: only the app's own window; native: the view delivers the app's messages in the page
    if (!native() && (e.source !== window.parent || e.origin !== window.location.origin)) return;
    if (typeof e.data !== "string") return;
    let w;
    try {
      w = JSON.parse(e.data);
    } catch {
      return;
    }
    // JSON text can parse to null, which has no fields to read; other windows' traffic and other
    // channels are dropped here too.
    if (!w || w.ch !== CHANNEL) return;
    // A string `m` marks a call from the app; anything else on the channel is treated as the
    // answer to one of this page's own calls.
    if (typeof w.m === "string") {
      void answer(w);
      return;
    }
    // An unknown id, or a second answer to the same call, finds no entry and is ignored.
    const p = waiting.get(w.id);
    if (!p) return;
    waiting.delete(w.id);
    if (typeof w.e === "string") p.reject(new Error(w.e));
    else p.resolve(w.r);
  }
  window.addEventListener("message", onMessage);
  document.addEventListener("message", onMessage); // Android's web view posts on the document

  // ---- style to CSS ----
  const num = (v, d) => (typeof v === "number" && Number.isFinite(v) ? v : d);
  // An empty string counts as missing and gives the default, just as a non-finite number does in
  // num.
  const str = (v, d) => (typeof v === "string" && v !== "" ? v : d);

  // Angle 0 points up and angles grow clockwise, while CSS y grows downward, hence the minus sign.
  // Angle 90 with offset 4 at scale 2 gives about [8, 0], a shadow to the right.
  function shadowOffset(s, scale) {
    const rad = (num(s.angle, 0) * Math.PI) / 180;
    const off = num(s.offset, 0) * scale;
    return [Math.sin(rad) * off, -Math.cos(rad) * off];
  }

  // A stop is a fraction, so 0.25 becomes 25%. A colour without a numeric stop gets no position,
  // and CSS spaces it between its neighbours.
  function stops(colors) {
    const list = Array.isArray(colors) ? colors : [];
    return list
      .map((c) =>
        typeof c.stop === "number"
          ? `${str(c.color, "transparent")} ${c.stop * 100}%`
          : str(c.color, "transparent"),
      )
      .join(", ");
  }

  // Null means no layers were given, and the caller then leaves the box's background alone. The
  // first layer ends up on top, as in CSS. A plain colour is written as a gradient between two
  // equal colours because CSS accepts a bare colour only in the last layer. Unknown layer types
  // are skipped.
  function backgroundOf(layers) {
    if (!Array.isArray(layers) || layers.length === 0) return null;
    const parts = [];
    for (const l of layers) {
      if (l.type === "color")
        parts.push(
          `linear-gradient(${str(l.color, "transparent")}, ${str(l.color, "transparent")})`,
        );
      else if (l.type === "linear-gradient")
        parts.push(`linear-gradient(${num(l.angle, 180)}deg, ${stops(l.colors)})`);
      else if (l.type === "radial-gradient") {
        const c = l.center || {};
        parts.push(
          `radial-gradient(circle at ${num(c.x, 0.5) * 100}% ${num(c.y, 0.5) * 100}%, ${stops(l.colors)})`,
        );
      }
    }
    return parts.join(", ");
  }

  const ALIGN = { start: "flex-start", center: "center", end: "flex-end" };

  // Decoration goes on `box` and type settings on `text`. `scale` is pixels per style unit, so
  // lengths are multiplied by it, while weights and line height are not.
  function applyBoxStyle(box, text, style, scale) {
    const s = style && typeof style === "object" ? style : {};
    const bg = backgroundOf(s.background);
    if (bg !== null) box.style.background = bg;
    if (s.border) {
      const b = s.border;
      box.style.border = `${num(b.width, 0) * scale}px ${str(b.style, "solid")} ${str(b.color, "white")}`;
      // Sides must come after the shorthand above, which resets all four. A side overrides just
      // the properties it defines and keeps the common value for the rest.
      for (const side of ["left", "top", "right", "bottom"]) {
        const c = b.components?.[side];
        if (!c) continue;
        const cap = side[0].toUpperCase() + side.slice(1);
        if (c.width !== undefined) box.style[`border${cap}Width`] = `${num(c.width, 0) * scale}px`;
        if (c.color !== undefined) box.style[`border${cap}Color`] = str(c.color, "white");
        if (c.style !== undefined) box.style[`border${cap}Style`] = str(c.style, "solid");
      }
    }
    // Each entry is a pair of horizontal and vertical radius, the second defaulting to the first.
    // [[10, 5], [20]] at scale 2 gives "20px 40px / 10px 40px".
    if (Array.isArray(s.borderRadius) && s.borderRadius.length > 0) {
      const xs = s.borderRadius.map((r) => `${num(r[0], 0) * scale}px`);
      const ys = s.borderRadius.map((r) => `${num(r[1] ?? r[0], 0) * scale}px`);
      box.style.borderRadius = `${xs.join(" ")} / ${ys.join(" ")}`;
    }
    if (Array.isArray(s.boxShadow) && s.boxShadow.length > 0) {
      box.style.boxShadow = s.boxShadow
        .map((sh) => {
          const [x, y] = shadowOffset(sh, scale);
          return `${x}px ${y}px ${num(sh.blur, 0) * scale}px ${num(sh.spread, 0) * scale}px ${str(sh.color, "black")}`;
        })
        .join(", ");
    }
    const t = s.textStyle && typeof s.textStyle === "object" ? s.textStyle : {};
    text.style.color = str(t.color, "black");
    text.style.fontSize = `${num(t.fontSize, 16) * scale}px`;
    if (t.fontWeight !== undefined) text.style.fontWeight = String(num(t.fontWeight, 400));
    text.style.textAlign = { start: "left", center: "center", end: "right" }[t.align] ?? "center";
    text.style.justifyContent = ALIGN[t.verticalAlign] ?? "center";
    // A line height without a unit multiplies the font size, which is already scaled.
    if (t.lineHeight !== undefined) text.style.lineHeight = String(num(t.lineHeight, 1.2));
    if (t.outline)
      text.style.webkitTextStroke = `${num(t.outline.width, 0) * scale}px ${str(t.outline.color, "black")}`;
    if (Array.isArray(t.shadow) && t.shadow.length > 0) {
      text.style.textShadow = t.shadow
        .map((sh) => {
          const [x, y] = shadowOffset(sh, scale);
          return `${x}px ${y}px ${num(sh.blur, 0) * scale}px ${str(sh.color, "black")}`;
        })
        .join(", ");
    }
  }

  // ---- drawing ----
  const stage = document.getElementById("stage");
  // The last full state from the app, kept so a resize can redraw without asking again. Null means
  // none has arrived yet, which the start code relies on.
  let current = null;
  // The blob address now used as the stage's background, held so it can be revoked when another
  // image replaces it.
  let backgroundUrl = null;

  // Left and right are fractions of the width, top and bottom of the height: left 0.1 on a
  // 720-pixel stage is 72px.
  function inset(el, p, W, H) {
    el.style.left = `${num(p.left, 0) * W}px`;
    el.style.top = `${num(p.top, 0) * H}px`;
    el.style.right = `${num(p.right, 0) * W}px`;
    el.style.bottom = `${num(p.bottom, 0) * H}px`;
  }

  function boxWithText(label, style, scale) {
    const box = document.createElement("div");
    box.className = "box";
    const text = document.createElement("div");
    text.className = "text";
    // Static position keeps the label in the box's normal flow, so a longer label can widen its
    // button.
    text.style.position = "static";
    text.style.flex = "1";
    text.textContent = label;
    box.append(text);
    applyBoxStyle(box, text, style, scale);
    return box;
  }

  // Builds two nested levels of flex boxes: the area stacks lines, and each line holds up to
  // `limit` buttons. Five buttons with limit 2 give lines of 2, 2 and 1.
  function drawButtons(state, W, H, scale) {
    const layout = state.layout || {};
    const area = document.createElement("div");
    area.className = "area";
    area.dataset.testid = "button-area";
    inset(area, layout.padding || {}, W, H);
    const row = layout.direction !== "column";
    // At least 1, because the loop below steps by `limit` and a step of 0 would not end.
    const limit = Math.max(1, Math.floor(num(layout.limit, 1)));
    const count = Math.max(0, Math.floor(num(state.count, 4)));
    const gap = layout.gap || {};
    const align = layout.align || {};
    // `main` is the axis along a line of buttons and `cross` the axis on which lines stack;
    // alignment is looked up by these axis names.
    const main = row ? "x" : "y";
    const cross = row ? "y" : "x";
    // lines of `limit` buttons; the lines stack across the direction
    area.style.flexDirection = row
      ? layout.flipY
        ? "column-reverse"
        : "column"
      : layout.flipX
        ? "row-reverse"
        : "row";
    area.style.gap = `${num(row ? gap.y : gap.x, 0) * (row ? H : W)}px`;
    area.style.justifyContent = ALIGN[align[cross]] ?? "center";
    // With "fill" the lines must stretch across the whole area first, or the buttons' flex of 1
    // would have no spare room to share.
    area.style.alignItems = align[main] === "fill" ? "stretch" : (ALIGN[align[main]] ?? "center");
    for (let i = 0; i < count; i += limit) {
      const line = document.createElement("div");
      line.style.display = "flex";
      line.style.flexDirection = row
        ? layout.flipX
          ? "row-reverse"
          : "row"
        : layout.flipY
          ? "column-reverse"
          : "column";
      line.style.gap = `${num(row ? gap.x : gap.y, 0) * (row ? W : H)}px`;
      line.style.justifyContent = ALIGN[align[main]] ?? "center";
      // Filling the cross axis is done by letting the lines grow equally; ALIGN has no "fill"
      // entry, so the area itself falls back to centring.
      if (align[cross] === "fill") line.style.flex = "1";
      for (let j = i; j < Math.min(count, i + limit); j++) {
        const b = boxWithText(`选项 ${j + 1}`, state.style, scale);
        b.dataset.testid = "preview-button";
        // A minimum, not a fixed width: 0.3 on a 360-pixel stage is 108px, and a long label may go
        // beyond it.
        b.style.minWidth = `${num(layout.widthHint, 0.3) * W}px`;
        b.style.padding = `${8 * scale}px`;
        if (align[main] === "fill") b.style.flex = "1";
        line.append(b);
      }
      area.append(line);
    }
    stage.append(area);
  }

  function drawDialog(state, W, H, scale) {
    const layout = state.layout || {};
    const box = document.createElement("div");
    box.className = "box";
    box.dataset.testid = "preview-dialog";
    box.style.position = "absolute";
    inset(box, layout.position || {}, W, H);
    const text = document.createElement("div");
    text.className = "text";
    text.dataset.testid = "preview-dialog-text";
    // Offsets are computed in pixels because a CSS percentage here would be measured against the
    // box, not the stage.
    const p = layout.padding || {};
    // the padding is a fraction of the stage, like the position
    text.style.left = `${num(p.left, 0) * W}px`;
    text.style.top = `${num(p.top, 0) * H}px`;
    text.style.right = `${num(p.right, 0) * W}px`;
    text.style.bottom = `${num(p.bottom, 0) * H}px`;
    text.textContent = typeof state.sample === "string" ? state.sample : "";
    box.append(text);
    applyBoxStyle(box, text, state.style, scale);
    stage.append(box);
  }

  async function cachedImageUrl(address) {
    // web: the app keeps its caches folder in this origin's Cache Storage
    if (typeof caches === "undefined" || native()) return address;
    const entry = await (await caches.open("app-file-cache")).match(
      window.location.origin + address.slice("file://".length),
    );
    return entry ? URL.createObjectURL(await entry.blob()) : null;
  }

  // Raised on each background change, so a slow cache lookup can tell that a later change has
  // overtaken it.
  let backgroundToken = 0;
  function drawBackground(value) {
    const token = ++backgroundToken;
    stage.style.backgroundColor = "";
    stage.style.backgroundImage = "";
    // Recorded before the image loads, so that redraws with the same value, such as those during a
    // resize, do not start another lookup.
    stage.dataset.background = value || "";
    if (!value) return;
    // Anything that is not a file address is handed to CSS as a colour.
    if (!value.startsWith("file://")) {
      stage.style.backgroundColor = value;
      return;
    }
    void cachedImageUrl(value).then((url) => {
      if (token !== backgroundToken || !url) return;
      if (backgroundUrl) URL.revokeObjectURL(backgroundUrl);
      // Blob addresses alone need revoking; a plain file address is not remembered.
      backgroundUrl = url.startsWith("blob:") ? url : null;
      stage.style.backgroundImage = `url("${url.replace(/"/g, "%22")}")`;
    });
  }

  // Rebuilds the boxes from nothing on each call. The background sits on the stage element itself,
  // so it survives the clearing and is touched only when its value changes.
  function draw() {
    stage.replaceChildren();
    if (!current || typeof current !== "object") return;
    if (stage.dataset.background !== (current.previewBackground || ""))
      drawBackground(current.previewBackground);
    const W = stage.clientWidth || window.innerWidth;
    const H = stage.clientHeight || window.innerHeight;
    // A 720-pixel stage gives scale 2, so a font size of 16 units is drawn at 32px.
    const scale = W / BASE_WIDTH;
    const state = current.state && typeof current.state === "object" ? current.state : {};
    if (current.type === "dialog") drawDialog(state, W, H, scale);
    else drawButtons(state, W, H, scale);
    // Counts finished draws. The attribute is missing at first, which reads as NaN and so starts
    // from 0.
    document.body.dataset.updates = String(num(Number(document.body.dataset.updates), 0) + 1);
  }
  // Sizes are written as pixels computed from the stage, so a new window size needs a full redraw.
  window.addEventListener("resize", draw);

  // ---- snapshots: a tile picture of a saved theme on a canvas, as a PNG data address ----
  function roundRect(ctx, x, y, w, h, r) {
    // Starts `r` past the top left corner; each arcTo adds the straight edge and then the corner.
    // The radius must fit within half the shorter side, which snapshot ensures by capping it at h
    // / 2.
    ctx.beginPath();
    ctx.moveTo(x + r, y);
    ctx.arcTo(x + w, y, x + w, y + h, r);
    ctx.arcTo(x + w, y + h, x, y + h, r);
    ctx.arcTo(x, y + h, x, y, r);
    ctx.arcTo(x, y, x + w, y, r);
    ctx.closePath();
  }

  // The tile uses one flat colour: the first layer's own colour, or a gradient's first colour.
  // Without layers it is a translucent white.
  function firstColor(style) {
    const layer = Array.isArray(style?.background) ? style.background[0] : undefined;
    if (!layer) return "rgba(255,255,255,0.85)";
    if (layer.type === "color") return str(layer.color, "white");
    const c = Array.isArray(layer.colors) ? layer.colors[0] : undefined;
    return str(c?.color, "white");
  }

  // Data that is not valid JSON throws here, and answer sends the error back to the app. The size
  // is fixed and style units are not scaled by the stage as they are in the preview.
  function snapshot(type, name, data) {
    const parsed = JSON.parse(String(data));
    const style = parsed?.style && typeof parsed.style === "object" ? parsed.style : {};
    const canvas = document.createElement("canvas");
    canvas.width = 400;
    canvas.height = type === "button" ? 100 : 200;
    const ctx = canvas.getContext("2d");
    if (!ctx) throw new Error("no canvas");
    // Black goes down first, so translucent fills blend with it instead of leaving the picture
    // see-through.
    ctx.fillStyle = "black";
    ctx.fillRect(0, 0, canvas.width, canvas.height);
    const m = type === "button" ? 16 : 20;
    const w = canvas.width - 2 * m;
    const h = canvas.height - 2 * m;
    const radius = Array.isArray(style.borderRadius) ? num(style.borderRadius[0]?.[0], 0) : 0;
    roundRect(ctx, m, m, w, h, Math.min(radius, h / 2));
    ctx.fillStyle = firstColor(style);
    ctx.fill();
    if (style.border) {
      ctx.lineWidth = num(style.border.width, 0);
      ctx.strokeStyle = str(style.border.color, "white");
      if (ctx.lineWidth > 0 && style.border.style !== "none") ctx.stroke();
    }
    const t = style.textStyle || {};
    ctx.fillStyle = str(t.color, "black");
    // Text is enlarged by half but held to 60% of the box height: on a button tile h is 68, so
    // size 16 gives 24px and larger sizes stop at 40.8px.
    ctx.font = `${num(t.fontWeight, 400)} ${Math.min(num(t.fontSize, 16) * 1.5, h * 0.6)}px sans-serif`;
    ctx.textAlign = "center";
    ctx.textBaseline = "middle";
    // The last argument is a maximum width, so the canvas squeezes a long name to fit.
    ctx.fillText(String(name), canvas.width / 2, canvas.height / 2, w - 8);
    return canvas.toDataURL("image/png");
  }

  // ---- start ----
  call("getInitialState", []).then(
    (state) => {
      // An updateState may arrive before this answer; its state is then kept and the initial one
      // dropped.
      if (current === null) {
        current = state;
        draw();
      }
    },
    () => {},
  );
})();
