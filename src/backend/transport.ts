// The GraphQL transport: every operation is queued under its role and endpoint, and requests
// issued together go out as one POST holding a JSON array (one token lookup per batch).
import DataLoader from "dataloader";
import type { Client, Sink } from "graphql-ws/client";
import { uploadHelper } from "../platform/uploadHelper";
import { Session } from "../signin/session";
import {
  GQL_ENDPOINT,
  GQL_ENDPOINT_WS,
  GQL_RELAY_ENDPOINT,
  LOGTO_RESOURCES,
} from "../signin/config";
import { stripNulls } from "./values";

export {
  applyIf,
  applyIfNotEmpty,
  assertFunctionNotNull,
  assertNotNull,
  decodeRelayId,
  fixRelayApi,
  notEmpty,
  type RelayPage,
  type RelayPageInfo,
  stripNulls,
  toQueryString,
  wrap,
} from "./values";

export type Role = "user" | "author" | "anonymous";
export const ROLES: readonly Role[] = ["user", "author", "anonymous"];

export interface BatchOptions {
  /** Most items handed to one call of the batch function. */
  batchSize?: number;
}

export type BatchHandler<K, V> = (item: K) => Promise<V>;

/**
 * Queues items and hands those queued in the same moment to one call of `batchFn`, in call
 * order. Element i of its answer settles caller i; a missing element fails that caller; a
 * failure of `batchFn` fails every caller of the batch.
 */
export function createBatchHandler<K, V>(
  batchFn: (items: readonly K[]) => Promise<readonly (V | Error)[]>,
  options: BatchOptions = {},
): BatchHandler<K, V> {
  const loader = new DataLoader<K, V, number>(
    async (items) => {
      const answers = await batchFn(items);
      if (!Array.isArray(answers)) throw new Error("batch answer is not a list");
      return items.map((_, i) =>
        i < answers.length ? answers[i] : new Error(`no answer for request ${i + 1}`),
      );
    },
    {
      cache: false,
      maxBatchSize: options.batchSize ?? Number.POSITIVE_INFINITY,
      // Gather everything issued before the event loop turns, including follow-up microtasks.
      batchScheduleFn: (run) => setTimeout(run, 0),
    },
  );
  return (item) => loader.load(item);
}

export interface GraphQLErrorItem {
  message: string;
  extensions?: {
    internal?: { error?: string | { message?: string; description?: string | null } | null };
    [k: string]: unknown;
  };
  [k: string]: unknown;
}

export interface GraphQLAnswer {
  data?: unknown;
  errors?: GraphQLErrorItem[];
}

// Everything in an answer is outside input: these read it without trusting its shape.
function isRecord(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}

/** The value when it is text with something in it, else nothing. */
function textOf(value: unknown): string | undefined {
  return typeof value === "string" && value.trim() !== "" ? value : undefined;
}

/** A few words for what arrived where an object was expected. */
export function shapeOf(value: unknown): string {
  if (value === null) return "null";
  if (value === undefined) return "nothing";
  if (Array.isArray(value)) return "a list";
  if (typeof value === "object") return "an object";
  return `a ${typeof value === "string" ? "text" : typeof value}`;
}

/** The message a failed answer element stands for; readable whatever the errors hold. */
export function errorMessageOf(errors: readonly unknown[]): string {
  const first = errors[0];
  const extensions = isRecord(first) ? first.extensions : undefined;
  const internal = isRecord(extensions) ? extensions.internal : undefined;
  const taken = isRecord(internal) ? internal.error : undefined;
  const internalText = textOf(taken);
  if (internalText) return internalText;
  if (isRecord(taken)) {
    const parts = [textOf(taken.message), textOf(taken.description)].filter(Boolean);
    if (parts.length > 0) return parts.join(" ");
  }
  const messages = errors
    .map((e) => (isRecord(e) ? textOf(e.message) : textOf(e)))
    .filter((m): m is string => m !== undefined);
  if (messages.length > 0) return messages.join(";");
  return `the server reported ${errors.length === 1 ? "an error" : `${errors.length} errors`} without a message`;
}

// The errors an element carries, as a list (a lone error object or text counts as one).
function errorsOf(answer: Record<string, unknown>): unknown[] {
  const errors = answer.errors;
  if (errors === undefined || errors === null) return [];
  return Array.isArray(errors) ? errors : [errors];
}

// The message of a batch-level refusal: the server's own when it gives one, else the status.
function batchFailureMessage(parsed: unknown, response: Response): string {
  if (isRecord(parsed)) {
    const errors = errorsOf(parsed);
    if (errors.length > 0) {
      const message = errorMessageOf(errors);
      if (!message.endsWith("without a message")) return message;
    }
    const own = textOf(parsed.message) ?? textOf(parsed.error);
    if (own) return own;
  }
  const text = textOf(parsed);
  if (text) return text;
  if (!response.ok) return textOf(response.statusText) ?? `HTTP ${response.status}`;
  return `the answer is ${shapeOf(parsed)}, not a list (HTTP ${response.status})`;
}

function makeBatchFunction(endpoint: () => string, role: Role, label: string) {
  return async (items: readonly string[]): Promise<unknown[]> => {
    const body = `[${items.join(",")}]`;
    let token: string | undefined;
    if (role !== "anonymous") token = await Session.token(LOGTO_RESOURCES[0]);
    if (items.length > 1) console.log(`${label}[${role}] ${items.length}`);
    const headers: Record<string, string> = {};
    if (token) {
      headers.Authorization = `Bearer ${token}`;
      headers["Expected-Role"] = role;
    }
    const response = await fetch(endpoint(), { method: "POST", headers, body });
    const text = await response.text();
    let parsed: unknown;
    try {
      parsed = JSON.parse(text);
    } catch {
      const status = textOf(response.statusText) ?? `HTTP ${response.status}`;
      if (!response.ok) throw new Error(textOf(text)?.trim() ?? status);
      throw new Error(
        textOf(text)
          ? `the answer is not JSON (HTTP ${response.status})`
          : `empty answer (HTTP ${response.status})`,
      );
    }
    // A batch-level refusal (e.g. of the token) answers one object for the whole batch.
    if (!Array.isArray(parsed)) throw new Error(batchFailureMessage(parsed, response));
    return parsed;
  };
}

function makeHandlers(endpoint: () => string, label: string) {
  const table = {} as Record<Role, BatchHandler<string, unknown>>;
  for (const role of ROLES) {
    table[role] = createBatchHandler(makeBatchFunction(endpoint, role, label));
  }
  return table;
}

export const batchHandlers = makeHandlers(() => GQL_ENDPOINT, "batch");
export const relayBatchHandlers = makeHandlers(() => GQL_RELAY_ENDPOINT, "relay-batch");

async function send<T>(
  handlers: Record<Role, BatchHandler<string, unknown>>,
  query: string,
  operationName: string,
  variables: Record<string, unknown> | undefined,
  role: Role,
): Promise<T> {
  const item = JSON.stringify({ query, variables, operationName });
  const answer = await handlers[role](item);
  // only an element with data and no errors is a success; anything else fails its caller
  if (!isRecord(answer)) {
    throw new Error(`the answer to ${operationName} is ${shapeOf(answer)}, not an object`);
  }
  const errors = errorsOf(answer);
  if (errors.length > 0) {
    console.error(`${operationName}(${JSON.stringify(variables)})`, JSON.stringify(answer.errors));
    throw new Error(errorMessageOf(errors));
  }
  if (!isRecord(answer.data)) {
    throw new Error(`no data in the answer to ${operationName} (${shapeOf(answer.data)})`);
  }
  return stripNulls(answer.data) as T;
}

export function graphqlRequest<T = any>(
  query: string,
  operationName: string,
  variables?: Record<string, unknown>,
  role: Role = "anonymous",
): Promise<T> {
  return send<T>(batchHandlers, query, operationName, variables, role);
}

export function relayRequest<T = any>(
  query: string,
  operationName: string,
  variables?: Record<string, unknown>,
  role: Role = "anonymous",
): Promise<T> {
  return send<T>(relayBatchHandlers, query, operationName, variables, role);
}

/** The connection's first payload: the user's bearer token, or nothing without one. */
export async function subscriptionConnectionParams(): Promise<Record<string, unknown>> {
  const token = await Session.token(LOGTO_RESOURCES[0]);
  if (!token) return {};
  return { headers: { Authorization: `Bearer ${token}`, "Expected-Role": "user" } };
}

export interface SubscriptionPayload {
  query: string;
  variables?: Record<string, unknown>;
  operationName?: string;
}

export interface SubscriptionsClient {
  subscribe<T = any>(payload: SubscriptionPayload, sink: Sink<{ data?: T }>): () => void;
}

let client: Promise<Client> | undefined;

// Made on first use, with the socket library loaded then (only an open conversation subscribes):
// the library wants a WebSocket at creation, and unit tests on Node load this module without one.
function theClient(): Promise<Client> {
  client ??= import("graphql-ws/client").then(
    ({ createClient }) =>
      createClient({ url: GQL_ENDPOINT_WS, connectionParams: subscriptionConnectionParams }),
    (e) => {
      client = undefined;
      throw e;
    },
  );
  return client;
}

export const subscriptionsClient: SubscriptionsClient = {
  subscribe(payload, sink) {
    let stop: (() => void) | null = null;
    let stopped = false;
    theClient().then(
      (c) => {
        if (!stopped) stop = c.subscribe(payload, sink as Sink);
      },
      (e) => {
        if (!stopped) sink.error(e);
      },
    );
    return () => {
      stopped = true;
      stop?.();
    };
  },
};

/** The platform's native upload module, passed through as it is. */
export const UploadHelper = uploadHelper;
