import type { SimRequest } from './SimRequest';

export type FaultAction =
  { delay_ms: number } | { status: number; body?: string; content_type?: string } | { drop: true };

export interface Fault {
  id: number;
  match: { method?: string; path: string };
  action: FaultAction;
  times: number;
}

/** Faults put in by tests, applied before routing; each fires its number of times. */
export class FaultTable {
  private _faults: Fault[] = [];
  private _nextId = 1;

  add(match: Fault['match'], action: FaultAction, times: number): number {
    const id = this._nextId++;
    this._faults.push({ id, match, action, times });
    return id;
  }

  clear(): void {
    this._faults = [];
  }

  /** The fault for a request, counted as fired; null when none applies. */
  take(request: SimRequest): FaultAction | null {
    const fault = this._faults.find(
      (f) =>
        (!f.match.method || f.match.method === request.method) && globMatches(f.match.path, request.path),
    );
    if (!fault) return null;
    fault.times -= 1;
    if (fault.times <= 0) this._faults = this._faults.filter((f) => f !== fault);
    return fault.action;
  }
}

/** "*" stands for any run of characters within the path. */
export function globMatches(glob: string, path: string): boolean {
  const pattern = glob
    .split('*')
    .map((piece) => piece.replace(/[.+?^${}()|[\]\\]/g, '\\$&'))
    .join('.*');
  return new RegExp(`^${pattern}$`).test(path);
}
