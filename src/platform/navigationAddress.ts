import type { NavigationDestination } from './navigationApp.types';

/**
 * Degrees as navigation apps read them: a decimal point, never an exponent
 * (String(1e-7) is "1e-7"), seven places at most (about a centimetre).
 */
export function degreesText(degrees: number): string {
  const text = degrees.toFixed(7).replace(/\.?0+$/, '');
  return text === '-0' ? '0' : text;
}

/** The public Google Maps directions address, which any browser can open. */
export function directionsWebAddress({ latitude, longitude }: NavigationDestination): string {
  return `https://www.google.com/maps/dir/?api=1&destination=${degreesText(latitude)},${degreesText(longitude)}`;
}
