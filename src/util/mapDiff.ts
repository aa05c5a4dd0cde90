// The difference of two stored maps: the lines that staff read, and the fields a partial write sends.
import type { JsonMap, JsonValue } from '../platform/json';

/** A value of a stored map as `diffInMap` sees it; a key that is missing counts as absent. */
type MapValue = JsonValue | undefined;

function isMap(value: MapValue): value is JsonMap {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Whether two stored values hold the same data: lists element by element, maps key by key. */
function sameValue(a: MapValue, b: MapValue): boolean {
  const absentA = a === undefined || a === null;
  const absentB = b === undefined || b === null;
  if (absentA || absentB) return absentA && absentB;
  if (Array.isArray(a) || Array.isArray(b)) {
    return (
      Array.isArray(a) && Array.isArray(b) && a.length === b.length && a.every((x, i) => sameValue(x, b[i]))
    );
  }
  if (isMap(a) || isMap(b)) {
    if (!isMap(a) || !isMap(b)) return false;
    const keys = new Set([...Object.keys(a), ...Object.keys(b)]);
    for (const key of keys) if (!sameValue(a[key], b[key])) return false;
    return true;
  }
  return a === b;
}

/** The text form of a stored value in a difference line: "null", "[a, b]", "{key: value}". */
function textForm(value: MapValue): string {
  if (value === undefined || value === null) return 'null';
  if (Array.isArray(value)) return `[${value.map(textForm).join(', ')}]`;
  if (isMap(value)) {
    return `{${Object.entries(value)
      .map(([k, v]) => `${k}: ${textForm(v)}`)
      .join(', ')}}`;
  }
  return String(value);
}

/**
 * One line per key of `newMap` whose value differs from the one in `oldMap` ("key: old -> new"), joined by line
 * breaks; empty when nothing changed. Values are compared by their data, so an unchanged record gives no line.
 * Keys that only `oldMap` holds are not listed.
 */
export function diffInMap(newMap: JsonMap, oldMap: JsonMap): string {
  const lines: string[] = [];
  for (const [key, newValue] of Object.entries(newMap)) {
    const oldValue = oldMap[key];
    if (!sameValue(newValue, oldValue)) lines.push(`${key}: ${textForm(oldValue)} -> ${textForm(newValue)}`);
  }
  return lines.join('\n');
}

/**
 * The entries of `newMap` whose values differ from those in `oldMap`, compared by their data as `diffInMap`
 * does; each value is a copy, so later edits of `newMap` don't reach it.
 */
export function changedFields(newMap: JsonMap, oldMap: JsonMap): JsonMap {
  const changed: JsonMap = {};
  for (const [key, newValue] of Object.entries(newMap)) {
    if (!sameValue(newValue, oldMap[key])) changed[key] = JSON.parse(JSON.stringify(newValue)) as JsonValue;
  }
  return changed;
}
