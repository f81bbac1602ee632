// A lock with a timed wait, an immediate try and a release; waiting callers get it in turn.
export class Lock {
  private held = false;
  private waiters: Array<() => void> = [];

  /** Takes the lock when it is free now; tells whether it was taken. */
  tryAcquire(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  /** Waits for the lock at most `timeoutMs`; fails when the time passes first. */
  wait(timeoutMs: number): Promise<void> {
    if (this.tryAcquire()) return Promise.resolve();
    return new Promise((resolve, reject) => {
      const waiter = () => {
        clearTimeout(timer);
        resolve();
      };
      const timer = setTimeout(() => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`Lock not obtained within ${timeoutMs} ms`));
      }, timeoutMs);
      this.waiters.push(waiter);
    });
  }

  /** Hands the lock to the next waiting caller, or frees it. */
  release(): void {
    const next = this.waiters.shift();
    if (next) next();
    else this.held = false;
  }
}
