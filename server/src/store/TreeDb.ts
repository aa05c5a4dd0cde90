import type { TreeNode, TreeStore } from '../context';
import { TREE_NODES } from '../context';
import type { Sqlite } from '../db';
import { badRequest } from '../errors';
import type { JsonValue } from '../json';

export function isTreeNode(node: unknown): node is TreeNode {
  return typeof node === 'string' && (TREE_NODES as readonly string[]).includes(node);
}

/** The read-only configuration tree, one JSON value per node. */
export class TreeDb implements TreeStore {
  constructor(private readonly db: Sqlite) {
    db.exec('CREATE TABLE IF NOT EXISTS tree (node TEXT PRIMARY KEY, value TEXT NOT NULL)');
  }

  get(node: TreeNode): JsonValue {
    const row = this.db.prepare('SELECT value FROM tree WHERE node = ?').get(node) as
      { value: string } | undefined;
    return row ? (JSON.parse(row.value) as JsonValue) : null;
  }

  set(node: TreeNode, value: JsonValue): void {
    if (!isTreeNode(node)) throw badRequest(`Unknown tree node "${String(node)}".`);
    this.db
      .prepare('INSERT OR REPLACE INTO tree (node, value) VALUES (?, ?)')
      .run(node, JSON.stringify(value));
  }
}
