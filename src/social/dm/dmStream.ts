// The conversation's live stream: one subscription while the loaded list holds a message, opened
// from the newest message's time. A revalidation that leaves the list non-empty keeps it, since
// the server moves the stream's cursor on as it delivers; only an empty list or the screen's
// end closes it.
import { type direct_messages, subscribeDMStream } from "../../backend/notifications";

export class DMStream {
  private end: (() => void) | undefined;
  /** The time the open subscription started from. */
  openedAt: string | undefined;

  constructor(
    private readonly other: string,
    private readonly own: string,
    /** Each delivered batch asks the whole list again. */
    private readonly onBatch: () => void,
  ) {}

  /** Follows the loaded list, newest first. */
  update(messages: readonly direct_messages[] | undefined): void {
    if (!messages || messages.length === 0) {
      this.close();
      return;
    }
    if (this.end) return;
    this.openedAt = messages[0].created_at;
    this.end = subscribeDMStream(this.other, this.own, this.openedAt, () => this.onBatch());
  }

  get open(): boolean {
    return this.end !== undefined;
  }

  close(): void {
    const end = this.end;
    this.end = undefined;
    this.openedAt = undefined;
    end?.();
  }
}
