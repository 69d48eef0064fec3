// Reads a V8 heap snapshot (the JSON that HeapProfiler.takeHeapSnapshot streams).

interface Snapshot {
  snapshot: { meta: { node_fields: string[]; node_types: [string[], ...unknown[]] } };
  nodes: number[];
}

/** Bytes held by compiled code: bytecode, machine code and their metadata. */
export function compiledCodeBytes(json: string): number {
  const snapshot = JSON.parse(json) as Snapshot;
  const fields = snapshot.snapshot.meta.node_fields;
  const code = snapshot.snapshot.meta.node_types[0].indexOf('code');
  const type = fields.indexOf('type');
  const size = fields.indexOf('self_size');
  let bytes = 0;
  for (let at = 0; at < snapshot.nodes.length; at += fields.length) {
    if (snapshot.nodes[at + type] === code) bytes += snapshot.nodes[at + size];
  }
  return bytes;
}
