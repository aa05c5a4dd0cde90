import type { JsonValue } from '../json';
import type { TreeNode, TreePort } from '../tree';
import type { HttpClient } from './http';
import { isJsonValue, readMap } from './wire';

/** One-time reads of the back end's read-only configuration tree (no token needed). */
export class LocalTree implements TreePort {
  /** Answers read by `getAndKeep`, each waiting for the next `get` of its node. */
  private readonly kept = new Map<TreeNode, JsonValue>();

  constructor(private readonly http: HttpClient) {}

  async get(node: TreeNode): Promise<JsonValue> {
    if (this.kept.has(node)) {
      const value = this.kept.get(node) ?? null;
      this.kept.delete(node);
      return value;
    }
    return this.read(node);
  }

  /**
   * Reads a node and keeps the answer for the next `get` of it, which takes it instead of asking again: the
   * attestation's read of the configuration at start is also the start-up screen's, so a start reads it once. A
   * later `get` (the start-up screen's "Retry") asks the back end again.
   */
  async getAndKeep(node: TreeNode): Promise<JsonValue> {
    const value = await this.read(node);
    this.kept.set(node, value);
    return value;
  }

  private async read(node: TreeNode): Promise<JsonValue> {
    const answer = readMap(
      await this.http.request(`/v1/tree/${encodeURIComponent(node)}`, {
        withToken: false,
        networkCode: 'unavailable',
      }),
      'tree answer',
    );
    const value = answer.value;
    return value === undefined || !isJsonValue(value) ? null : value;
  }
}
