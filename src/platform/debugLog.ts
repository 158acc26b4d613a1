// The developer log. Reply bodies carry customers' names, numbers and
// addresses, so nothing is written outside development builds.
export function debugLog(...parts: unknown[]): void {
  if (__DEV__) {
    console.log(...parts);
  }
}
