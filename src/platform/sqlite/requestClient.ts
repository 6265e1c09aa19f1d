// A SqliteClient over a transport: numbers the requests and turns error responses back
// into typed errors. Ordering is the engine's: it serves requests one by one.

import { fromErrorInfo } from './errors';
import type { SqliteOperation, SqliteOperations, SqliteRequest, SqliteTransport } from './protocol';
import type {
  RecoveryReport,
  RowRules,
  RunResult,
  SqliteClient,
  SqlParam,
  SqlRow,
  SqlStatement,
  StorageInfo,
} from './SqliteClient';

/**
 * Looks the result type up from the operation's name, so `call('exists', …)` is typed boolean and
 * `call('query', …)` SqlRow[].
 */
type Result<K extends SqliteOperation> = ReturnType<SqliteOperations[K]>;

export class RequestClient implements SqliteClient {
  private nextId = 1;

  /**
   * `transport` must resolve with the response to the very request it was given, since the
   * response's id is not compared here.
   */
  constructor(
    private readonly transport: SqliteTransport,
    private readonly availability?: { onAvailable(listener: () => void): () => void },
  ) {}

  onAvailable(listener: () => void): () => void {
    // Without an `availability` source the listener is never called, and the caller still gets a
    // function to unsubscribe with.
    return this.availability?.onAvailable(listener) ?? (() => undefined);
  }

  exists(name: string): Promise<boolean> {
    return this.call('exists', name);
  }

  importFile(name: string, bytes: Uint8Array): Promise<void> {
    return this.call('importFile', name, bytes);
  }

  setAside(name: string): Promise<string | null> {
    return this.call('setAside', name);
  }

  open(name: string): Promise<void> {
    return this.call('open', name);
  }

  /**
   * The defaults are filled in here because the protocol's `recover` takes all four arguments.
   */
  recover(
    name: string,
    asset: Uint8Array,
    rules: RowRules = {},
    keep: readonly string[] = [],
  ): Promise<RecoveryReport> {
    return this.call('recover', name, asset, rules, keep);
  }

  storage(): Promise<StorageInfo> {
    return this.call('storage');
  }

  close(): Promise<void> {
    return this.call('close');
  }

  query(sql: string, params: readonly SqlParam[] = []): Promise<SqlRow[]> {
    return this.call('query', sql, params);
  }

  run(sql: string, params: readonly SqlParam[] = []): Promise<RunResult> {
    return this.call('run', sql, params);
  }

  transaction(statements: readonly SqlStatement[]): Promise<RunResult[]> {
    return this.call('transaction', statements);
  }

  getUserVersion(): Promise<number> {
    return this.call('getUserVersion');
  }

  setUserVersion(version: number): Promise<void> {
    return this.call('setUserVersion', version);
  }

  /** Lets another tab take the storage; the next request takes it back. */
  pause(): Promise<void> {
    return this.call('pause');
  }

  /**
   * The id is taken and the transport called before the first await, so overlapping calls get
   * distinct ids (1, 2, 3) and reach the transport in call order.
   */
  private async call<K extends SqliteOperation>(
    op: K,
    ...args: Parameters<SqliteOperations[K]>
  ): Promise<Result<K>> {
    // The cast is needed because TypeScript cannot tie a generic `op` to its own `args` within the
    // union.
    const request = { id: this.nextId++, op, args } as SqliteRequest;
    const response = await this.transport(request);
    // Only an `ok: false` response is converted; a rejection of the transport itself reaches the
    // caller unchanged.
    if (!response.ok) throw fromErrorInfo(response.error);
    // `value` is unknown in the protocol, so this type is taken on the engine's word, with no
    // check at run time.
    return response.value as Result<K>;
  }
}
