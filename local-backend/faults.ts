// Fault switches per endpoint word, set through /__test/fault while the server runs for tests.
export type FaultKind = 'error' | 'http500' | 'html' | 'drop' | 'delay';
export type Fault = { kind: FaultKind; ms?: number; times?: number; message?: string };

const faults = new Map<string, Fault>();

export function setFault(endpoint: string, fault: Fault | null) {
  if (fault) faults.set(endpoint, { ...fault });
  else faults.delete(endpoint);
}

export function clearFaults() {
  faults.clear();
}

/** The fault that applies to this request, counting down `times` when it was given. */
export function takeFault(endpoint: string): Fault | undefined {
  const fault = faults.get(endpoint) ?? faults.get('*');
  if (!fault) return undefined;
  if (fault.times !== undefined) {
    fault.times -= 1;
    if (fault.times <= 0) faults.delete(faults.has(endpoint) ? endpoint : '*');
  }
  return fault;
}

/** Header that tells the in-process test fetch to fail like a dropped connection. */
export const DROP_HEADER = 'x-local-drop';
