// Tells the test's demo-portal to misbehave on a path (it runs with --test-control).
import type { Fault } from '../../demo-portal/lib/test-control.ts';

export async function injectFault(portalOrigin: string, fault: Fault): Promise<void> {
  const response = await fetch(`${portalOrigin}/__control/faults`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(fault),
  });
  if (!response.ok) throw new Error(`fault not accepted: ${response.status}`);
}
