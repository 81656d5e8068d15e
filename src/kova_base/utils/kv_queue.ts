// A serial queue of asynchronous jobs: items are handled one at a time, in
// the order added. The head stays in the queue while it is handled.

export class KvQueue<T> {
  private readonly items: T[] = [];

  /** Turns an item into its asynchronous result; without one, items are only taken off in turn. */
  constructor(public handler?: (item: T) => unknown) {}

  add(item: T): void {
    this.items.push(item);
    if (this.items.length === 1) void this._process();
  }

  /** Drops every waiting item; the one being handled (and items equal to it) stay. */
  clear(): void {
    if (this.items.length === 0) return;
    const head = this.items[0];
    const kept = this.items.filter((item) => item === head);
    this.items.splice(0, this.items.length, ...kept);
  }

  /** Runs the handler on one item. */
  async pop(item: T): Promise<unknown> {
    return this.handler ? await this.handler(item) : undefined;
  }

  private async _process(): Promise<void> {
    while (this.items.length > 0) {
      try {
        await this.pop(this.items[0]);
      } catch (error) {
        // A failed job must not stall the ones behind it.
        console.warn('队列任务失败:', error instanceof Error ? error.message : error);
      }
      this.items.shift();
    }
  }
}
