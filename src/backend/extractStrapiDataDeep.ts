// Flattens the content schema's answer shapes ({data: {id, attributes}}) into plain records.

/**
 * A response {data: X} becomes X flattened; an entity {id, attributes} becomes one record with
 * `id` and the attributes' keys; an entity without attributes (a relation asked for its id only)
 * becomes {id}; other objects keep their keys; lists are flattened element by element.
 */
export function extractStrapiDataDeep<T = any>(value: unknown): T {
  return flatten(value) as T;
}

function flatten(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(flatten);
  if (value === null || typeof value !== "object") return value;
  const obj = value as Record<string, unknown>;
  const keys = Object.keys(obj);
  if (keys.length === 1 && keys[0] === "data") return flatten(obj.data);
  if ("attributes" in obj && "id" in obj && isObject(obj.attributes)) {
    const out: Record<string, unknown> = { id: obj.id };
    for (const [k, v] of Object.entries(obj.attributes)) out[k] = flatten(v);
    for (const [k, v] of Object.entries(obj)) {
      if (k !== "id" && k !== "attributes") out[k] = flatten(v);
    }
    return out;
  }
  const out: Record<string, unknown> = {};
  for (const [k, v] of Object.entries(obj)) out[k] = flatten(v);
  return out;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return value !== null && typeof value === "object" && !Array.isArray(value);
}
