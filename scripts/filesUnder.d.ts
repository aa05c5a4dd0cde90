/** The folder walk of filesUnder.js (plain Node, shared with the build scripts). */
export function filesUnder(dir: string): Generator<string>;
