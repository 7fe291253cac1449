type MethodNames<T> = {
  [K in keyof T]-?: T[K] extends (...args: never[]) => unknown ? true : never;
};

/**
 * A stand-in that forwards every method of a facility to an implementation that can be
 * replaced later (tests install doubles). `methods` names every method once, which the
 * compiler checks against the interface.
 */
export function swappable<T extends object>(
  initial: T,
  methods: MethodNames<T>,
): { facade: T; install(next: T): void } {
  let impl = initial;
  const facade: Record<string, unknown> = {};
  for (const name of Object.keys(methods)) {
    facade[name] = (...args: unknown[]) =>
      (impl as Record<string, (...args: unknown[]) => unknown>)[name](...args);
  }
  return {
    facade: facade as T,
    install(next: T) {
      impl = next;
    },
  };
}
