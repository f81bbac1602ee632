// Object storage stand-in under "/bucket": form posts with a grant that the backend issues
// (an HMAC over the policy: path, hash, size, type, date, expiry), then the stored files.
import { createHash, createHmac, randomBytes, timingSafeEqual } from "node:crypto";
import type { IncomingMessage, ServerResponse } from "node:http";
import { sendJson, sendText } from "./http.ts";
import type { UploadGrantSpec, UploadPayload } from "./backend/types.ts";

export interface StoredFile {
  data: Buffer;
  type: string;
  md5: string;
}

interface Policy extends UploadGrantSpec {
  date: string;
  expires: string;
}

export interface Storage {
  files: Map<string, StoredFile>;
  /** Paths read (GET or HEAD), in order, so tests can tell what the app fetched. */
  reads: string[];
  /** While set, every upload is refused with this message (as a full bucket would). */
  refuseUploads: string | null;
  /** Called after a file has been stored by an upload (the storage's event to the backend). */
  onStored?: (path: string, md5: string) => void;
  grant(spec: UploadGrantSpec, ttlMs?: number): UploadPayload;
  /** Puts a file in directly (seeding). */
  put(path: string, data: Buffer, type: string): void;
  handle(req: IncomingMessage, res: ServerResponse, body: Buffer, url: URL): Promise<boolean>;
}

/** Multipart bodies through the platform's own form parser. */
export async function parseMultipart(body: Buffer, contentType: string): Promise<FormData> {
  const parsed = await new Response(new Uint8Array(body), {
    headers: { "content-type": contentType },
  }).formData();
  return parsed as unknown as FormData;
}

const GRANT_TTL_MS = 15 * 60 * 1000;

export function createStorage(origin: string, secret = randomBytes(32)): Storage {
  const files = new Map<string, StoredFile>();
  const sign = (policy: string) => createHmac("sha256", secret).update(policy).digest("hex");
  const uploadUri = `${origin}/bucket/`;

  function refuse(res: ServerResponse, status: number, message: string) {
    sendJson(res, status, { ok: false, message });
    return true;
  }

  const reads: string[] = [];

  const storage: Storage = {
    files,
    reads,
    refuseUploads: null,
    grant(spec, ttlMs = GRANT_TTL_MS) {
      const issued = new Date();
      const p: Policy = {
        path: spec.path,
        hash: spec.hash,
        size: spec.size,
        ...(spec.type ? { type: spec.type } : {}),
        date: issued.toUTCString(),
        expires: new Date(issued.getTime() + ttlMs).toISOString(),
      };
      const policy = Buffer.from(JSON.stringify(p)).toString("base64");
      return { uri: uploadUri, date: p.date, policy, authorization: sign(policy) };
    },
    put(path, data, type) {
      files.set(path, { data, type, md5: createHash("md5").update(data).digest("hex") });
    },
    async handle(req, res, body, url) {
      if (url.pathname !== "/bucket" && !url.pathname.startsWith("/bucket/")) return false;
      if (req.method === "POST" && (url.pathname === "/bucket" || url.pathname === "/bucket/")) {
        if (storage.refuseUploads !== null) return refuse(res, 403, storage.refuseUploads);
        const ct = req.headers["content-type"] ?? "";
        if (!/^multipart\/form-data;.*boundary=/i.test(ct)) {
          return refuse(res, 400, "expected a multipart/form-data body with a boundary");
        }
        let form: FormData;
        try {
          form = await parseMultipart(body, ct);
        } catch {
          return refuse(res, 400, "malformed multipart body");
        }
        const policyText = form.get("policy");
        const auth = form.get("authorization");
        const file = form.get("file");
        if (typeof policyText !== "string" || typeof auth !== "string" || !(file instanceof Blob)) {
          return refuse(res, 400, "fields policy, authorization and file are required");
        }
        const expected = Buffer.from(sign(policyText));
        const given = Buffer.from(auth);
        if (expected.length !== given.length || !timingSafeEqual(expected, given)) {
          return refuse(res, 403, "invalid authorization");
        }
        const policy = JSON.parse(Buffer.from(policyText, "base64").toString("utf8")) as Policy;
        // browsers don't let a page set a Date header: then the policy's own date stands
        const dateHeader = req.headers.date;
        if (dateHeader !== undefined && dateHeader !== policy.date) {
          return refuse(res, 403, "date header does not match the grant");
        }
        if (Date.now() > Date.parse(policy.expires)) return refuse(res, 403, "grant expired");
        const data = Buffer.from(await file.arrayBuffer());
        if (data.length !== policy.size)
          return refuse(res, 400, "file size does not match the grant");
        const md5 = createHash("md5").update(data).digest("hex");
        if (md5 !== policy.hash.toLowerCase())
          return refuse(res, 400, "file MD5 does not match the grant");
        const type = policy.type ?? (file.type || "application/octet-stream");
        files.set(policy.path, { data, type, md5 });
        storage.onStored?.(policy.path, md5);
        sendJson(res, 200, {
          ok: true,
          value: { path: policy.path, hash: md5, size: data.length, type },
        });
        return true;
      }
      if (req.method === "GET" || req.method === "HEAD") {
        // an image-style suffix after "!" is accepted and ignored
        const raw = decodeURIComponent(url.pathname.slice("/bucket/".length));
        const key = raw.split("!")[0];
        reads.push(key);
        const f = files.get(key);
        if (!f) {
          sendText(res, 404, "not found");
          return true;
        }
        res.writeHead(200, {
          "content-type": f.type,
          "content-length": f.data.length,
          etag: `"${f.md5}"`,
          "cache-control": "public, max-age=31536000, immutable",
        });
        res.end(req.method === "HEAD" ? undefined : f.data);
        return true;
      }
      sendText(res, 405, "method not allowed");
      return true;
    },
  };
  return storage;
}
