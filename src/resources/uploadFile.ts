// Posts one local file to the object storage with a grant of the backend.
import type { UploadPayload } from "../backend/resources";
import { multipartUpload } from "../platform/multipartUpload";

export interface UploadFileOptions {
  filename: string;
  uri: string;
  /** Resolve with the storage's whole answer, unread. */
  raw?: boolean;
}

/** The storage's `value` for an answer {ok: true, value}; any other answer fails. */
export async function uploadFile(grant: UploadPayload, options: UploadFileOptions): Promise<any> {
  const { filename, uri, raw } = options;
  const res = await multipartUpload.post(grant.uri, { date: grant.date }, [
    { name: "policy", value: grant.policy },
    { name: "authorization", value: grant.authorization },
    { name: "file", file: { uri, filename } },
  ]);
  // The outcome is read from the body alone, not from the status.
  const body = JSON.parse(res.text);
  if (raw) return body;
  if (body !== null && typeof body === "object" && body.ok === true) return body.value;
  const message = body !== null && typeof body === "object" ? body.message : undefined;
  if (body?.ok === false && typeof message === "string" && message) throw new Error(message);
  throw new Error(`unexpected ${JSON.stringify(body)}`);
}
