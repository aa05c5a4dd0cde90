/*
 * Checks that local attestation passes unless the configuration sets its switch to true, with
 * treeWith playing the back end.
 */
import type { JsonValue } from '../json';
import type { TreeNode, TreePort } from '../tree';
import { LocalAppCheck } from './LocalAppCheck';

/**
 * An Error is thrown instead of answered, so one table can hold both configurations and an
 * unreachable back end.
 */
const treeWith = (config: JsonValue | Error): TreePort => ({
  get: async (node: TreeNode) => {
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

  // The matching code shows the failure is the deliberate one.
  it('fails when the configuration switches it to fail', async () => {
    await expect(new LocalAppCheck(treeWith({ appCheckFails: true })).activate()).rejects.toMatchObject({
      code: 'app-check-failed',
    });
  });
});
