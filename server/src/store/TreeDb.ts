/*
 * Stores one JSON value per known configuration node, as text, and replaces the whole value on
 * each write.
 */
import type { TreeNode, TreeStore } from '../context';
import { TREE_NODES } from '../context';
import { badRequest } from '../errors';
import type { JsonValue } from '../json';
import type { Sql } from './sql';

export function isTreeNode(node: unknown): node is TreeNode {
  return typeof node === 'string' && (TREE_NODES as readonly string[]).includes(node);
}

/** The read-only configuration tree, one JSON value per node. */
export class TreeDb implements TreeStore {
  constructor(private readonly sql: Sql) {}

  async get(node: TreeNode): Promise<JsonValue> {
    const row = await this.sql.get<{ value: string }>('SELECT value FROM tree WHERE node = ?', [node]);
    // A node without a row and a node that holds JSON null both read as null.
    return row ? (JSON.parse(row.value) as JsonValue) : null;
  }

  async set(node: TreeNode, value: JsonValue): Promise<void> {
    // Checked at run time as well, since the TreeNode type does not stop a name that arrives as
    // plain data.
    if (!isTreeNode(node)) throw badRequest(`Unknown tree node "${String(node)}".`);
    await this.sql.run(
      'INSERT INTO tree (node, value) VALUES (?, ?) ON CONFLICT (node) DO UPDATE SET value = excluded.value',
      [node, JSON.stringify(value)],
    );
  }
}
