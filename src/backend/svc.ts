// Calls to the voice-conversion service: upload a recording, run a conversion while following
// its progress as server-sent events, cancel a running conversion.
import { eventSource } from "../platform/eventSource";
import { multipartUpload } from "../platform/multipartUpload";
import { Session } from "../signin/session";
import { LOGTO_RESOURCES, SVC_ENDPOINT } from "../signin/config";
import { stripNulls, toQueryString } from "./values";
import { t } from "../ui/i18n";

export enum Phase {
  UNKNOWN = -1,
  START = 0,
  CHECK_FILE = 1,
  INFER = 2,
  CONVERT_TO_MP3 = 3,
  DONE = 100,
}

export type SVCMessage =
  { phase: Phase; wait?: number; task?: string } | { out: string } | { err: unknown };

export interface SVCUploadAnswer {
  file: string;
  [key: string]: unknown;
}

export interface SourceAudioPart {
  filename: string;
  type: string;
  /** The local file's address; its bytes are sent by the HTTP client. */
  data: string;
}

export interface SVCInferParams {
  file: string;
  speaker: string;
  f0?: number | null;
  [key: string]: string | number | null | undefined;
}

export const SVC_NO_TOKEN_MESSAGE = "未登录，无法使用语音转换";

// Sends nothing without a token, and says so; a failed lookup rides along as the cause.
async function serviceToken(): Promise<string> {
  let token: string | undefined | null;
  try {
    token = await Session.token(LOGTO_RESOURCES[1]);
  } catch (e) {
    throw new Error(t(SVC_NO_TOKEN_MESSAGE), { cause: e });
  }
  if (!token) throw new Error(t(SVC_NO_TOKEN_MESSAGE));
  return token;
}

/** Posts a recording; resolves with the service's answer, whose `file` names it there. */
export async function uploadSourceAudio(part: SourceAudioPart): Promise<SVCUploadAnswer> {
  const token = await serviceToken();
  // The HTTP client writes the multipart content type itself, with its boundary.
  const res = await multipartUpload.post(
    `${SVC_ENDPOINT}/api/upload`,
    { Authorization: `Bearer ${token}` },
    [{ name: "file", file: { uri: part.data, filename: part.filename, type: part.type } }],
  );
  const answer = JSON.parse(res.text);
  if (!answer?.file) throw new Error("Upload failed");
  return answer as SVCUploadAnswer;
}

/**
 * Runs one conversion and resolves with the result's `out`. Every message goes to `onMessage`
 * first. The stream is never reopened: a second `open`, an `error`, a failure message, or a
 * stream that closes without a result fails the call.
 */
export async function svcInfer(
  params: SVCInferParams,
  onMessage?: (message: SVCMessage) => void,
): Promise<string> {
  const token = await serviceToken();
  const query = toQueryString(stripNulls(params) as Record<string, unknown>);
  const stream = eventSource.open(`${SVC_ENDPOINT}/api/svc_infer?${query}`, {
    Authorization: `Bearer ${token}`,
  });
  return new Promise<string>((resolve, reject) => {
    let settled = false;
    let opened = false;
    const fail = (error: Error) => {
      if (settled) return;
      settled = true;
      stream.close();
      reject(error);
    };
    stream.addEventListener("open", () => {
      console.log("svc_infer open");
      if (opened) {
        fail(new Error());
        return;
      }
      opened = true;
    });
    stream.addEventListener("message", (event) => {
      console.log("svc_infer message", event.data);
      if (settled) return;
      let message: any;
      try {
        message = JSON.parse(event.data ?? "");
      } catch (e) {
        fail(e instanceof Error ? e : new Error(String(e)));
        return;
      }
      onMessage?.(message);
      const isObject = message !== null && typeof message === "object";
      if (isObject && "out" in message) {
        settled = true;
        stream.close();
        resolve(message.out);
      } else if (isObject && "err" in message) {
        console.error("svc_infer failed", message.err);
        // the service's own words reach the user's failure toast
        const text = typeof message.err === "string" ? message.err : JSON.stringify(message.err);
        fail(new Error(text ?? ""));
      }
    });
    stream.addEventListener("error", (event) => {
      console.log("svc_infer error", event.message ?? "");
      fail(new Error());
    });
    stream.addEventListener("close", () => {
      console.log("svc_infer close");
      stream.removeAllEventListeners();
      if (!settled) {
        settled = true;
        reject(new Error(t("语音转换意外中断")));
      }
    });
  });
}

/** Asks the service to cancel a running conversion; resolves with the response as it is. */
export async function cancelSVCInfer(taskId: string): Promise<Response> {
  const token = await serviceToken();
  return fetch(`${SVC_ENDPOINT}/api/svc_infer/cancel_task?taskId=${encodeURIComponent(taskId)}`, {
    method: "POST",
    headers: { Authorization: `Bearer ${token}` },
  });
}

/**
 * The address of a conversion's output. The path comes from the service; one that would lead
 * to another origin than the service's own is refused.
 */
export function svcOutputUrl(out: string): string {
  const address = `${SVC_ENDPOINT}${out}`;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`invalid conversion output: ${out}`);
  }
  if (url.origin !== new URL(SVC_ENDPOINT).origin) {
    throw new Error(`conversion output outside the service: ${out}`);
  }
  return url.href;
}
