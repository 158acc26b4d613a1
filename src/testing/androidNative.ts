/** The calls that reached one of the Android native modules set up for the unit tests (jest.android.setup.ts). */
export function androidNative(name: string): Record<string, jest.Mock> {
  const modules = (globalThis as unknown as { expo: { modules: Record<string, Record<string, jest.Mock>> } }).expo.modules;
  return modules[name];
}
