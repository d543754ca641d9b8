// What stays in a page's JavaScript heap once garbage is collected, read over the DevTools
// protocol: the bytes in use and the largest string still alive (from a heap snapshot).

const stringTypes = new Set(['string', 'concatenated string', 'sliced string']);

/** The size in bytes of the largest string node of a heap snapshot (parsed JSON). */
export function largestString(snapshot) {
  const { node_fields: fields, node_types: nodeTypes } = snapshot.snapshot.meta;
  const typeNames = nodeTypes[fields.indexOf('type')];
  const typeAt = fields.indexOf('type');
  const sizeAt = fields.indexOf('self_size');
  const nodes = snapshot.nodes;
  let largest = 0;
  for (let i = 0; i < nodes.length; i += fields.length) {
    if (stringTypes.has(typeNames[nodes[i + typeAt]]))
      largest = Math.max(largest, nodes[i + sizeAt]);
  }
  return largest;
}

async function takeSnapshot(devtools) {
  const chunks = [];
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

/** After a forced collection: the heap's bytes in use and its largest string's bytes. */
export async function heapAfterCollection(devtools) {
  await devtools.send('HeapProfiler.collectGarbage');
  const { usedSize } = await devtools.send('Runtime.getHeapUsage');
  const largestStringBytes = largestString(await takeSnapshot(devtools));
  return { usedBytes: usedSize, largestStringBytes };
}
