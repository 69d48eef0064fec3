// Tells the test's demo-portal to misbehave on a path (it runs with --test-control).
export interface Fault {
  path: string;
  latencyMs?: number;
  status?: number;
  brokenJson?: boolean;
  expireSession?: boolean;
  redirectLoop?: boolean;
  times?: number;
}

export async function injectFault(portalOrigin: string, fault: Fault): Promise<void> {
  const response = await fetch(`${portalOrigin}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault not accepted: ${response.status}`);
}
