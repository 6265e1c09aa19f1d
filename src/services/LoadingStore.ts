import { SnapshotStore } from './SnapshotStore';

/**
 * A query whose answer counts only while the screen is there: a load started later, or
 * the screen closing, makes an earlier answer count for nothing.
 */
export class LoadingStore<T extends object> extends SnapshotStore<T> {
  private generation = 0;

  protected async load<R>(
    query: () => Promise<R>,
    show: (result: R) => T,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const generation = ++this.generation;
    try {
      const result = await query();
      if (generation === this.generation) this.update(show(result));
    } catch (error) {
      if (generation === this.generation) onError(error);
    }
  }

  /** The screen has gone: answers still on their way change nothing. */
  dispose(): void {
    this.generation++;
  }
}
