// Voice-conversion stand-in under "/svc": upload, a conversion streamed as server-sent
// events, cancel, and the converted files. Tests steer it through `scenario`.
import { randomBytes } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson, sendText } from "./http.ts";
import { parseMultipart } from "./storage.ts";

/**
 * Plays a voice-conversion service in memory: an upload is stored under a random name, a
 * conversion request names that upload, and its event stream ends by giving the path of a result
 * to fetch. The handler and the stream function meet only in the shared maps and the cancelled
 * set, so a cancel request can stop a stream that another request holds open. Tests reach the same
 * object, to change the scenario or inspect what was stored. An upload has to come before the
 * conversion that names it.
 */
export const PHASE = { START: 0, CHECK_FILE: 1, INFER: 2, CONVERT_TO_MP3: 3, DONE: 100 } as const;

export interface VoiceScenario {
  /** Conversions queued ahead: that many INFER messages with a falling `wait`. */
  queue: number;
  /** End with {err} instead of {out}. */
  error: boolean;
  /** Close the stream after the first messages, without a result. */
  closeEarly: boolean;
  /** Pause between messages. */
  stepMs: number;
}

export interface Voice {
  scenario: VoiceScenario;
  /** By the service's name; `filename` is the part's own file name as the client sent it. */
  uploads: Map<string, { data: Buffer; type: string; filename: string }>;
  outputs: Map<string, Buffer>;
  cancelled: Set<string>;
  handle(req: IncomingMessage, res: ServerResponse, body: Buffer, url: URL): Promise<boolean>;
}

export const DEFAULT_SCENARIO: VoiceScenario = {
  queue: 1,
  error: false,
  closeEarly: false,
  stepMs: 10,
};

/**
 * Only a rejection of `verify` matters; what it resolves to is ignored. The defaults are copied,
 * so a scenario changed on one instance doesn't leak into the next.
 */
export function createVoice(verify: (token: string) => Promise<unknown>): Voice {
  const uploads = new Map<string, { data: Buffer; type: string; filename: string }>();
  const outputs = new Map<string, Buffer>();
  const cancelled = new Set<string>();
  const voice: Voice = {
    scenario: { ...DEFAULT_SCENARIO },
    uploads,
    outputs,
    cancelled,
    async handle(req, res, body, url) {
      if (!url.pathname.startsWith("/svc/")) return false;
      const path = url.pathname.slice("/svc".length);
      // Results are served before the token check, so a plain audio address works without a
      // header. The stripped path is the map's key: "/svc/outputs/ab.mp3" looks up
      // "/outputs/ab.mp3".
      if (path.startsWith("/outputs/") && (req.method === "GET" || req.method === "HEAD")) {
        const out = outputs.get(path);
        if (!out) sendText(res, 404, "not found");
        else {
          res.writeHead(200, { "content-type": "audio/mpeg", "content-length": out.length });
          res.end(req.method === "HEAD" ? undefined : out);
        }
        return true;
      }
      if (!path.startsWith("/api/")) return false;
      const m = /^Bearer\s+(\S+)$/i.exec(req.headers.authorization ?? "");
      try {
        // Thrown inside the try so that a missing token and a rejected one get the same 401.
        if (!m) throw new Error("missing token");
        await verify(m[1]);
      } catch {
        sendJson(res, 401, { detail: "Unauthorized" });
        return true;
      }
      if (path === "/api/upload" && req.method === "POST") {
        let ct = req.headers["content-type"] ?? "";
        if (/^multipart\/form-data/i.test(ct) && !/boundary=/i.test(ct)) {
          // some HTTP clients keep the caller's bare type: the boundary is the body's first line
          const first = body.subarray(0, Math.min(body.length, 200)).toString("latin1");
          // A body starting "--abc\r\n" gives the boundary "abc". A first line that doesn't end
          // within the 200 bytes gives none, and so a 400.
          const b = /^--([^\r\n]+)\r\n/.exec(first);
          if (!b) {
            sendJson(res, 400, { detail: "multipart/form-data without a boundary" });
            return true;
          }
          ct = `multipart/form-data; boundary=${b[1]}`;
        }
        let file: FormDataEntryValue | null = null;
        try {
          file = (await parseMultipart(body, ct)).get("file");
        } catch {
          sendJson(res, 400, { detail: "malformed multipart body" });
          return true;
        }
        // A missing field is null and a plain text field is a string; both are refused here.
        if (!(file instanceof Blob)) {
          sendJson(res, 400, { detail: 'the form field "file" is missing' });
          return true;
        }
        const name = `${randomBytes(8).toString("hex")}.aac`;
        uploads.set(name, {
          data: Buffer.from(await file.arrayBuffer()),
          type: file.type,
          filename: file instanceof File ? file.name : "",
        });
        sendJson(res, 200, { file: name, size: file.size });
        return true;
      }
      if (path === "/api/svc_infer/cancel_task" && req.method === "POST") {
        const id = url.searchParams.get("taskId");
        if (!id) sendJson(res, 400, { detail: "taskId is missing" });
        else {
          // The id isn't checked against running tasks, so an unknown one also gets ok.
          cancelled.add(id);
          sendJson(res, 200, { ok: true });
        }
        return true;
      }
      if (path === "/api/svc_infer" && req.method === "GET") {
        await infer(voice, url.searchParams, res);
        return true;
      }
      sendJson(res, 404, { detail: "Not Found" });
      return true;
    },
  };
  return voice;
}

async function infer(voice: Voice, params: URLSearchParams, res: ServerResponse) {
  const s = voice.scenario;
  res.writeHead(200, {
    "content-type": "text/event-stream; charset=utf-8",
    "cache-control": "no-cache",
    connection: "keep-alive",
  });
  let open = true;
  res.on("close", () => {
    open = false;
  });
  // Once the client has gone this returns at once, without a write or a pause, so the rest of the
  // conversion runs through and still stores its result.
  const send = async (data: unknown) => {
    if (!open) return;
    res.write(`data: ${JSON.stringify(data)}\n\n`);
    await new Promise((r) => setTimeout(r, s.stepMs));
  };
  // The client learns this id from the first message and passes it back as `taskId` to cancel.
  const task = randomBytes(6).toString("hex");
  const file = params.get("file") ?? "";
  const source = voice.uploads.get(file);
  await send({ phase: PHASE.START, task });
  await send({ phase: PHASE.CHECK_FILE, task });
  // The 200 has already gone out, so these failures can only be reported as an event.
  if (!source || !params.get("speaker")) {
    await send({ err: !source ? `no such file: ${file}` : "speaker is missing" });
    res.end();
    return;
  }
  if (s.closeEarly) {
    res.end();
    return;
  }
  // A queue of 2 sends `wait` 2, 1, 0; a queue of 0 still sends one message.
  for (let wait = s.queue; wait >= 0; wait--) {
    if (voice.cancelled.has(task)) break;
    await send({ phase: PHASE.INFER, wait });
  }
  // Checked again after the loop, to catch a cancel that came during the last pause. Later cancels
  // have no effect.
  if (voice.cancelled.has(task)) {
    await send({ err: "cancelled" });
    res.end();
    return;
  }
  if (s.error) {
    await send({ err: "推理失败" });
    res.end();
    return;
  }
  await send({ phase: PHASE.CONVERT_TO_MP3, task });
  const out = `/outputs/${task}.mp3`;
  // The result is the uploaded bytes unchanged, stored before `out` is sent so that the client can
  // fetch it at once.
  voice.outputs.set(out, source.data);
  await send({ phase: PHASE.DONE, task });
  await send({ out });
  res.end();
}
