import type { deviceLanguages as nativeDeviceLanguages } from './deviceLanguages';

/** The browser's languages as two-letter codes, most preferred first. */
export function deviceLanguages(): string[] {
  return (navigator.languages ?? [navigator.language]).map((tag) => tag.split('-')[0]!.toLowerCase());
}

deviceLanguages satisfies typeof nativeDeviceLanguages;
