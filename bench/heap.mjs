// @ts-check
// What stays in a page's JavaScript heap once garbage is collected, read over the DevTools
// protocol: the bytes in use and the largest string still alive (from a heap snapshot).

/** @typedef {import('playwright-core').CDPSession} CDPSession */

/**
 * The parts of a heap snapshot (the engine's JSON format) read here: the nodes are one flat
 * list of numbers, `node_fields.length` to a node; the field "type" is an index into the list
 * of type names that `node_types` holds at the same position.
 * @typedef {object} HeapSnapshot
 * @property {{ meta: { node_fields: string[], node_types: Array<string[] | string> } }} snapshot
 * @property {number[]} nodes
 */

/**
 * What stays in the heap after a forced collection.
 * @typedef {object} HeapFigures
 * @property {number} usedBytes
 * @property {number} largestStringBytes
 */

const stringTypes = new Set(['string', 'concatenated string', 'sliced string']);

/**
 * The size in bytes of the largest string node of a heap snapshot (parsed JSON).
 * @param {HeapSnapshot} snapshot
 * @returns {number}
 */
export function largestString(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeNames = nodeTypes[fields.indexOf('type')];
  if (!Array.isArray(typeNames)) throw new Error('the heap snapshot names no node types');
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nodes = snapshot.nodes;
  let largest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    const typeName = typeNames[nodes[i + typeAt] ?? -1] ?? '';
    if (stringTypes.has(typeName)) largest = Math.max(largest, nodes[i + sizeAt] ?? 0);
  }
  return largest;
}

/**
 * @param {CDPSession} devtools
 * @returns {Promise<HeapSnapshot>}
 */
async function takeSnapshot(devtools) {
  /** @type {string[]} */
  const chunks = [];
  /** @param {{ chunk: string }} event */
  const onChunk = ({ chunk }) => chunks.push(chunk);
  devtools.on('HeapProfiler.addHeapSnapshotChunk', onChunk);
  try {
    await devtools.send('HeapProfiler.enable');
    await devtools.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
  } finally {
    devtools.off('HeapProfiler.addHeapSnapshotChunk', onChunk);
  }
  return JSON.parse(chunks.join(''));
}

/**
 * After a forced collection: the heap's bytes in use and its largest string's bytes.
 * @param {CDPSession} devtools
 * @returns {Promise<HeapFigures>}
 */
export async function heapAfterCollection(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  const largestStringBytes = largestString(await takeSnapshot(devtools));
  return { usedBytes: usedSize, largestStringBytes };
}

/**
 * The nodes of the page's documents still alive after a forced collection.
 * @param {CDPSession} devtools
 * @returns {Promise<number>}
 */
export async function domNodesAfterCollection(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { nodes } = await devtools.send('Memory.getDOMCounters');
  return nodes;
}
