// The one app-wide queue through which every list reports that the user has seen a feed item.
// Lists hand it every visible key on every change of visibility, so it must be cheap to repeat:
// - an id already waiting or being reported is not queued again;
// - an id whose report succeeded is remembered until the app process ends: one view per post
//   per run, however often it scrolls past;
// - a failed report (offline, signed out, a post deleted meanwhile) is dropped and forgotten,
//   with no retry of its own: the next sighting of the post reports it again;
// - at most four reports run at once; the transport batches those sent together.
// Callers never wait for it and never see a failure.
import { addPublicFeedView } from "../backend/publicFeed";
import { UniqueTaskQueue } from "./UniqueTaskQueue";

const queue = new UniqueTaskQueue<string>((id) => addPublicFeedView({ id }), {
  concurrency: 4,
  remember: true,
});

export const MarkTimelineItemViews = {
  /** Reports one post id. */
  enqueue(id: string): void {
    queue.add(id);
  },
  /** Reports several post ids, in the given order. */
  enqueueAll(ids: readonly string[]): void {
    for (const id of ids) queue.add(id);
  },
  /** Resolves once no report waits or runs (for tests and benchmarks). */
  idle(): Promise<void> {
    return queue.idle();
  },
};
