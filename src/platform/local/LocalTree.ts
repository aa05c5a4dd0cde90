/*
 * Reads one node of the configuration tree per call, without a token, so it does not depend on
 * anyone being signed in.
 */
import type { JsonValue } from '../json';
import type { TreeNode, TreePort } from '../tree';
import type { HttpClient } from './http';
import { isJsonValue, readMap } from './wire';

/** One-time reads of the back end's read-only configuration tree (no token needed). */
export class LocalTree implements TreePort {
  constructor(private readonly http: HttpClient) {}

  async get(node: TreeNode): Promise<JsonValue> {
    const answer = readMap(
      await this.http.request(`/v1/tree/${encodeURIComponent(node)}`, {
        withToken: false,
        networkCode: 'unavailable',
      }),
      'tree answer',
    );
    const value = answer.value;
    // A node with no value and one whose value is not valid JSON data both give null, so callers
    // cannot tell them apart.
    return value === undefined || !isJsonValue(value) ? null : value;
  }
}
