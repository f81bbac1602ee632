// A keyed queue of fire-and-forget tasks: one task per key that is waiting or running, a few
// running at a time. Handing it a key it already holds does nothing, so callers may hand it the
// same keys on every change they see. With `remember`, a key whose task succeeded is kept for the
// life of the queue and never runs again; a failed task is forgotten, so a later hand-over runs it
// once more. Tasks are never retried by the queue itself, and their failures never reach callers.

export interface UniqueTaskQueueOptions {
  /** Tasks running at once. */
  concurrency: number;
  /** Keep the keys whose task succeeded and skip them from then on. */
  remember: boolean;
}

export class UniqueTaskQueue<K> {
  private readonly waiting: K[] = [];
  /** Waiting or running. */
  private readonly held = new Set<K>();
  private readonly done = new Set<K>();
  private running = 0;
  private idleWaiters: (() => void)[] = [];

  constructor(
    private readonly task: (key: K) => Promise<unknown>,
    private readonly options: UniqueTaskQueueOptions,
  ) {}

  /** Queues the key's task unless it is waiting, running or (with `remember`) done. */
  add(key: K): void {
    if (this.held.has(key) || this.done.has(key)) return;
    this.held.add(key);
    this.waiting.push(key);
    this.pump();
  }

  /** Whether the key is waiting or running. */
  has(key: K): boolean {
    return this.held.has(key);
  }

  /** Resolves once nothing waits or runs. */
  idle(): Promise<void> {
    if (this.held.size === 0) return Promise.resolve();
    return new Promise((resolve) => this.idleWaiters.push(resolve));
  }

  private pump(): void {
    while (this.running < this.options.concurrency && this.waiting.length > 0) {
      const key = this.waiting.shift() as K;
      this.running += 1;
      let run: Promise<unknown>;
      try {
        run = Promise.resolve(this.task(key));
      } catch (e) {
        run = Promise.reject(e);
      }
      run
        .then(
          () => {
            if (this.options.remember) this.done.add(key);
          },
          () => {},
        )
        .finally(() => {
          this.held.delete(key);
          this.running -= 1;
          this.pump();
          if (this.held.size === 0) {
            const waiters = this.idleWaiters;
            this.idleWaiters = [];
            for (const w of waiters) w();
          }
        });
    }
  }
}
