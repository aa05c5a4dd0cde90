import type { JsonValue } from './json';

export type TreeNode = 'cities' | 'appConfig' | 'callCreditsPlans' | 'bgvPlans' | 'razorpayApiKey';

/** The read-only configuration tree: one-time reads, no listeners. A missing node reads as null. */
export interface TreePort {
  get(node: TreeNode): Promise<JsonValue>;
}
