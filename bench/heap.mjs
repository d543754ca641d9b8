// @ts-check
// What stays in a page's JavaScript heap once garbage is collected, read over the DevTools
// protocol: the bytes in use, and from a heap snapshot the largest string still alive and how
// much of the heap is the engine's compiled code and type feedback rather than the page's data.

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
 * Where a node's type and size stand among its fields, and the names of the types.
 * @param {HeapSnapshot} snapshot
 */
function nodeLayout(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeAt = fields.indexOf('type');
  const typeNames = nodeTypes[typeAt];
  if (!Array.isArray(typeNames)) throw new Error('the heap snapshot names no node types');
  return { width: fields.length, typeAt, sizeAt: fields.indexOf('self_size'), typeNames };
}

/**
 * The size in bytes of the largest string node of a heap snapshot (parsed JSON).
 * @param {HeapSnapshot} snapshot
 * @returns {number}
 */
export function largestString(snapshot) {
  const { width, typeAt, sizeAt, typeNames } = nodeLayout(snapshot);
  const nodes = snapshot.nodes;
  let largest = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const typeName = typeNames[nodes[i + typeAt] ?? -1] ?? '';
    if (stringTypes.has(typeName)) largest = Math.max(largest, nodes[i + sizeAt] ?? 0);
  }
  return largest;
}

/**
 * The bytes of a heap snapshot's nodes: those of the engine's own code (compiled code, type
 * feedback, inline caches: the node type "code"), and all the others.
 * @param {HeapSnapshot} snapshot
 * @returns {{ codeBytes: number, otherBytes: number }}
 */
export function snapshotSizes(snapshot) {
  const { width, typeAt, sizeAt, typeNames } = nodeLayout(snapshot);
  const codeType = typeNames.indexOf('code');
  const nodes = snapshot.nodes;
  let codeBytes = 0;
  let otherBytes = 0;
  for (let i = 0; i < nodes.length; i += width) {
    const size = nodes[i + sizeAt] ?? 0;
    if (nodes[i + typeAt] === codeType) codeBytes += size;
    else otherBytes += size;
  }
  return { codeBytes, otherBytes };
}

/**
 * A heap snapshot's bytes by kind (see `snapshotSizes`), after the collection it makes.
 * @param {CDPSession} devtools
 */
export async function heapSnapshotSizes(devtools) {
  return snapshotSizes(await takeSnapshot(devtools));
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
  const usedBytes = await heapUsedAfterCollection(devtools);
  const largestStringBytes = largestString(await takeSnapshot(devtools));
  return { usedBytes, largestStringBytes };
}

/**
 * The heap's bytes in use after a forced collection.
 * @param {CDPSession} devtools
 * @returns {Promise<number>}
 */
export async function heapUsedAfterCollection(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  return usedSize;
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
