import * as Font from 'expo-font';

// On the phone the bundled files load in milliseconds; text drawn before
// they are registered would fall back to the system face, so wait.
export function loadFonts(fonts: Record<string, number>): Promise<void> {
  return Font.loadAsync(fonts);
}

/** The icon font, which the icon set looks up in expo-font before it draws a glyph. */
export function loadIconFont(family: string, asset: number): Promise<void> {
  return Font.loadAsync({ [family]: asset });
}
