/**
 * Types the blocking port probe, whose ports are released before it returns.
 */
export function freePorts(count: number): number[];
