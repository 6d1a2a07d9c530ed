/** A process-wide instance made on first read; `reset` drops it so the next read makes a new one. */
export function lazy<T>(make: () => T) {
  let value: T | null = null;
  return {
    read(): T {
      value ??= make();
      return value;
    },
    reset(): void {
      value = null;
    },
  };
}
