import * as Font from 'expo-font';

// On the phone the bundled files load in milliseconds; text drawn before
// they are registered would fall back to the system face, so wait.
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  return Font.loadAsync(fonts);
}
