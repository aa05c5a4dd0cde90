/*
 * Checks that the local attestation passes unless the configuration carries the switch set to
 * true, and that its read of the configuration is reused. The first suite gives LocalAppCheck a
 * stub tree with one method. The second runs a real LocalTree over a counting HTTP stub, so the
 * number inside each answer tells which request produced it.
 */
import type { JsonValue } from '../json';
import type { TreeNode } from '../tree';
import { LocalAppCheck } from './LocalAppCheck';
import { LocalTree } from './LocalTree';
import type { HttpClient } from './http';

/**
 * An Error is thrown and any other value is resolved, so one helper plays both a readable and an
 * unreachable configuration.
 */
const treeWith = (config: JsonValue | Error): Pick<LocalTree, 'getAndKeep'> => ({
  getAndKeep: async (node: TreeNode) => {
    expect(node).toBe('appConfig');
    if (config instanceof Error) throw config;
    return config;
  },
});

describe('LocalAppCheck', () => {
  it.each<[string, JsonValue | Error]>([
    ['a configuration without the switch', { isUnderMaintenance: false }],
    ['the switch off', { appCheckFails: false }],
    ['no configuration', null],
    ['an unreachable back end', new Error('offline')],
  ])('passes with %s', async (_case, config) => {
    await expect(new LocalAppCheck(treeWith(config)).activate()).resolves.toBeUndefined();
  });

  it('fails when the configuration switches it to fail', async () => {
    await expect(new LocalAppCheck(treeWith({ appCheckFails: true })).activate()).rejects.toMatchObject({
      code: 'app-check-failed',
    });
  });
});

describe('LocalTree', () => {
  it("hands the attestation's read of a node to the next read of it once, and reads again after that", async () => {
    let reads = 0;
    const http = {
      request: jest.fn(async () => ({ value: { isUnderMaintenance: false, read: ++reads } })),
    } as unknown as HttpClient;
    const tree = new LocalTree(http);
    await expect(tree.getAndKeep('appConfig')).resolves.toEqual({ isUnderMaintenance: false, read: 1 });
    await expect(tree.get('cities')).resolves.toEqual({ isUnderMaintenance: false, read: 2 });
    // The kept answer, still read 1 although `cities` was read in between. Taking it uses it up,
    // so the next call goes out as read 3.
    await expect(tree.get('appConfig')).resolves.toEqual({ isUnderMaintenance: false, read: 1 });
    await expect(tree.get('appConfig')).resolves.toEqual({ isUnderMaintenance: false, read: 3 });
    expect(http.request).toHaveBeenCalledTimes(3);
  });
});
