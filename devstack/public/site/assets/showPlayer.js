// The player site's way of playing a show, shared by the show page and the renderer page (and
// loaded in Node by devstack/testkit/showPlayer.ts): a script document becomes Ink source by the
// app's own translator, the Ink compiler makes it Ink JSON, and inkjs plays it. A player shows
// one line at a time: `tap()` moves to the next line, a line that ends at choices offers them,
// `choose(i)` follows one; every line shown is a played frame, from which the playback the app
// asks for is built.
((root) => {
  /** Ink JSON of a document: {json} or {error} with the translator's or compiler's message. */
  function compile(data, ink, translate) {
    let source;
    try {
      source = translate(data || {});
    } catch (e) {
      return { error: `剧本无法转换为 Ink：${String(e?.message ?? e)}` };
    }
    let compiler;
    try {
      compiler = new ink.Compiler(source);
      const story = compiler.Compile();
      if (compiler.errors.length > 0) return { error: compiler.errors.join("\n"), source: source };
      return { json: story.ToJson(), source: source };
    } catch (e) {
      const errors = compiler ? compiler.errors : [];
      return {
        error: errors.length > 0 ? errors.join("\n") : String(e?.message ?? e),
        source: source,
      };
    }
  }

  // the paragraph id a line carries as its "#p:<id>" tag
  function paragraphOf(tags) {
    for (let i = 0; i < (tags || []).length; i++) {
      const m = /^p:(.*)$/.exec(String(tags[i]).trim());
      if (m) return m[1];
    }
    return null;
  }

  /**
   * A player of Ink JSON (text or object). `opts.seed` fixes the random diverts' seed;
   * `opts.onChange` hears every change of what is shown.
   */
  function createPlayer(json, ink, opts) {
    opts = opts || {};
    let story;
    const player = {
      /** The line on screen, or null before the first one. */
      line: null,
      /** The offered choices' texts, while the player waits for one. */
      choices: [],
      ended: false,
      /** A runtime error of the story, shown in place of the rest. */
      error: null,
      /** Every line shown, in order: {text, paragraph, choice (the index taken before it)}. */
      frames: [],
      tap: tap,
      choose: choose,
      restart: restart,
    };
    let chosen = null;

    function changed() {
      if (opts.onChange) opts.onChange(player);
    }

    function guard(run) {
      try {
        run();
      } catch (e) {
        player.error = String(e?.message ?? e);
        player.choices = [];
      }
    }

    // the next line with text, or the choices or end that come before one
    function step() {
      while (story.canContinue) {
        const text = String(story.Continue() || "").trim();
        if (text !== "") {
          player.line = text;
          player.frames.push({
            text: text,
            paragraph: paragraphOf(story.currentTags),
            choice: chosen,
          });
          chosen = null;
          break;
        }
      }
      if (!story.canContinue) {
        player.choices = story.currentChoices.map((c) => String(c.text || "").trim());
        player.ended = player.choices.length === 0;
      }
    }

    function tap() {
      if (player.error || player.ended || player.choices.length > 0) return false;
      guard(step);
      changed();
      return true;
    }

    function choose(index) {
      if (player.error || !(index >= 0 && index < player.choices.length)) return false;
      guard(() => {
        story.ChooseChoiceIndex(index);
        player.choices = [];
        chosen = index;
        step();
      });
      changed();
      return true;
    }

    function restart() {
      player.line = null;
      player.choices = [];
      player.ended = false;
      player.error = null;
      player.frames = [];
      chosen = null;
      guard(() => {
        story = new ink.Story(json);
        if (opts.seed !== undefined && opts.seed !== null) story.state.storySeed = opts.seed;
        step();
      });
      changed();
    }

    restart();
    return player;
  }

  /** The playback the app is sent: the frames played so far, one history entry per frame. */
  function playbackOf(player, data) {
    const frames = player ? player.frames : [];
    return {
      frames: frames.map((f) => ({ text: f.text })),
      histories: {
        choices: frames.map((f) => f.choice),
        paragraphs: frames.map((f) => f.paragraph),
      },
      layers: data?.layers ?? [],
      tracks: data?.tracks ?? [],
    };
  }

  /**
   * The picture on the stage after the frames played: the newest texture directive of their
   * paragraphs naming a library file ("resource:" + hash), as its storage address, unless a
   * "layer" directive cleared that layer since; null for none.
   */
  function backdropOf(player, data) {
    const byId = new Map();
    const lists = [data?.main?.paragraphs ?? []].concat(
      (data?.knots ?? []).map((k) => k?.script?.paragraphs ?? []),
    );
    for (const list of lists) for (const p of Array.isArray(list) ? list : []) byId.set(p?.id, p);
    let shown = null;
    for (const frame of player ? player.frames : []) {
      for (const d of byId.get(frame.paragraph)?.directives ?? []) {
        const params = d?.params ?? {};
        if (d?.type === "texture" && typeof params.uri === "string") {
          const m = /^resource:([0-9a-f]{32})/.exec(params.uri);
          if (m) shown = { layer: params.layer, address: `/bucket/resource/${m[1]}` };
        } else if (d?.type === "layer" && params.op === "rm" && shown?.layer === params.target) {
          shown = null;
        }
      }
    }
    return shown ? shown.address : null;
  }

  /**
   * Draws a player into the page's stage: the picture of `data` reached so far, the line, the
   * choice buttons, the end, an error.
   */
  function draw(stage, player, message, data) {
    const doc = stage.ownerDocument;
    stage.textContent = "";
    const backdrop = message ? null : backdropOf(player, data);
    stage.style.backgroundImage = backdrop ? `url("${backdrop}")` : "";
    stage.dataset.backdrop = backdrop ?? "";
    if (message) {
      const note = doc.createElement("p");
      note.className = "show-error";
      note.textContent = message;
      stage.appendChild(note);
      return;
    }
    if (!player) return;
    const line = doc.createElement("p");
    line.className = "show-line";
    line.textContent = player.line ?? "";
    stage.appendChild(line);
    if (player.error) {
      const err = doc.createElement("p");
      err.className = "show-error";
      err.textContent = player.error;
      stage.appendChild(err);
      return;
    }
    if (player.choices.length > 0) {
      const list = doc.createElement("div");
      list.className = "show-choices";
      player.choices.forEach((text, i) => {
        const button = doc.createElement("button");
        button.type = "button";
        button.className = "show-choice";
        button.textContent = text;
        button.addEventListener("click", (ev) => {
          ev.stopPropagation();
          player.choose(i);
        });
        list.appendChild(button);
      });
      stage.appendChild(list);
    } else if (player.ended) {
      const end = doc.createElement("p");
      end.className = "show-end";
      end.textContent = "（完）";
      stage.appendChild(end);
    }
  }

  root.showPlayer = {
    compile: compile,
    createPlayer: createPlayer,
    playbackOf: playbackOf,
    backdropOf: backdropOf,
    draw: draw,
  };
})(typeof window !== "undefined" ? window : globalThis);
