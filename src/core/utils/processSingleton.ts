const resets = new Set<() => void>();

export interface ProcessSingleton<T> {
  get(): T;
}

/**
 * A process-wide instance made on first use. Tests start each case from a new
 * process by calling resetProcessSingletons.
 */
export function processSingleton<T>(create: () => T): ProcessSingleton<T> {
  let instance: T | undefined;
  let made = false;
  resets.add(() => {
    instance = undefined;
    made = false;
  });
  return {
    get(): T {
      if (!made) {
        instance = create();
        made = true;
      }
      return instance as T;
    },
  };
}

export function resetProcessSingletons(): void {
  for (const reset of resets) reset();
}
