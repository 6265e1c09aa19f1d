import { Generation } from './Generation';
import { SnapshotStore } from './SnapshotStore';

/**
 * A query whose answer counts only while the screen is there: a load started later, or
 * the screen closing, makes an earlier answer count for nothing.
 */
export class LoadingStore<T extends object> extends SnapshotStore<T> {
  private readonly generation = new Generation();

  protected async load<R>(
    query: () => Promise<R>,
    show: (result: R) => T,
    onError: (error: unknown) => void,
  ): Promise<void> {
    const isCurrent = this.generation.begin();
    try {
      const result = await query();
      if (isCurrent()) this.update(show(result));
    } catch (error) {
      if (isCurrent()) onError(error);
    }
  }

  /** The screen has gone: answers still on their way change nothing. */
  dispose(): void {
    this.generation.invalidate();
  }
}
