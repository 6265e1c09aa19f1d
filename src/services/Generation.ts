/**
 * Counts the events that make an answer on its way stale: a newer load, a newer result,
 * the screen going. A ticket taken before the next one is begun, or before the count is
 * moved on, no longer holds.
 */
export class Generation {
  private count = 0;

  /** A ticket for a new load; every earlier ticket stops holding. */
  begin(): () => boolean {
    return this.ticket(++this.count);
  }

  /** A ticket that holds until the next begin() or invalidate(). */
  current(): () => boolean {
    return this.ticket(this.count);
  }

  /** Every ticket taken so far stops holding. */
  invalidate(): void {
    this.count++;
  }

  private ticket(mine: number): () => boolean {
    return () => mine === this.count;
  }
}
