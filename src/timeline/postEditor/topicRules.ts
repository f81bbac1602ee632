// The post's topics as the topic picker edits them: at most three, each at most 32 display
// columns. Every change goes through these two functions so the limit holds after each one.
import { wcswidth } from "../../ui/wcswidth";

export const MAX_TOPICS = 3;
export const MAX_TOPIC_COLUMNS = 32;

export type TopicSubmit =
  { kind: "ignored" } | { kind: "tooLong" } | { kind: "added"; topics: string[] };

/**
 * The input's "done": nothing for an empty text, a refusal for one wider than the limit,
 * otherwise the topics with it appended (once: a name already chosen isn't added again).
 */
export function submitTopic(topics: readonly string[], input: string): TopicSubmit {
  if (input.length === 0 || topics.length >= MAX_TOPICS) return { kind: "ignored" };
  if (wcswidth(input) > MAX_TOPIC_COLUMNS) return { kind: "tooLong" };
  // the input still empties: the topic is there, once
  if (topics.includes(input)) return { kind: "added", topics: [...topics] };
  return { kind: "added", topics: [...topics, input] };
}

/**
 * A press on a recent, suggested or found topic: removes it when chosen, appends it otherwise,
 * then keeps the first three in the order chosen, so a fourth changes nothing.
 */
export function toggleTopic(topics: readonly string[], name: string): string[] {
  const next = topics.includes(name) ? topics.filter((t) => t !== name) : [...topics, name];
  return next.slice(0, MAX_TOPICS);
}

export function removeTopic(topics: readonly string[], name: string): string[] {
  return topics.filter((t) => t !== name);
}

/** Whether the input still takes a topic. */
export function topicInputOpen(topics: readonly string[]): boolean {
  return topics.length < MAX_TOPICS;
}
