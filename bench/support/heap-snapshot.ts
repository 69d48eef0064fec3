// Reads a V8 heap snapshot (the JSON that HeapProfiler.takeHeapSnapshot streams).

interface Snapshot {
  snapshot: {
    meta: {
      node_fields: string[];
      node_types: [string[], ...unknown[]];
      edge_fields: string[];
      edge_types: [string[], ...unknown[]];
    };
  };
  nodes: number[];
  edges: number[];
  strings: string[];
}

/** Bytes held by compiled code, and the part of it that is machine code of each engine tier. */
export interface CompiledCode {
  /** Bytecode, machine code and their metadata: every node of type `code`. */
  all: number;
  /** Machine code that can deoptimise (the optimising tiers), with its own tables. */
  optimised: number;
  /** Machine code built straight from bytecode (the baseline tier), with its own tables. */
  baseline: number;
}

/**
 * A `Code` object is machine code; the optimising tiers give it deoptimisation data and the
 * baseline tier a bytecode offset table, and either hangs its instructions and tables off it.
 */
export function compiledCode(json: string): CompiledCode {
  const snapshot = JSON.parse(json) as Snapshot;
  const { meta } = snapshot.snapshot;
  const nodeFields = meta.node_fields.length;
  const edgeFields = meta.edge_fields.length;
  const code = meta.node_types[0].indexOf('code');
  const [type, name, size, edgeCount] = ['type', 'name', 'self_size', 'edge_count'].map((field) =>
    meta.node_fields.indexOf(field),
  );
  const property = meta.edge_types[0].indexOf('property');
  const internal = meta.edge_types[0].indexOf('internal');
  const machineCode = snapshot.strings.indexOf('system / Code');
  const result: CompiledCode = { all: 0, optimised: 0, baseline: 0 };
  for (let at = 0, edge = 0; at < snapshot.nodes.length; at += nodeFields) {
    const edges = snapshot.nodes[at + edgeCount] * edgeFields;
    const isCode = snapshot.nodes[at + type] === code;
    if (isCode) result.all += snapshot.nodes[at + size];
    if (isCode && snapshot.nodes[at + name] === machineCode) {
      let bytes = snapshot.nodes[at + size];
      let tier: 'optimised' | 'baseline' | undefined;
      for (let e = edge; e < edge + edges; e += edgeFields) {
        const kind = snapshot.edges[e];
        if (kind !== property && kind !== internal) continue;
        const label = snapshot.strings[snapshot.edges[e + 1]];
        if (label === 'deoptimization_data') tier = 'optimised';
        else if (label === 'bytecode_offset_table') tier ??= 'baseline';
        const to = snapshot.edges[e + 2];
        if (label !== 'map' && snapshot.nodes[to + type] === code)
          bytes += snapshot.nodes[to + size];
      }
      if (tier) result[tier] += bytes;
    }
    edge += edges;
  }
  return result;
}
