import { StyleSheet, type ViewStyle } from 'react-native';

/**
 * A style that depends on one value, registered once per value: on the web a registered
 * style is a shared class, where an object made per render is written into every element.
 */
export function styleByKey<K>(make: (key: K) => ViewStyle): (key: K) => ViewStyle {
  const made = new Map<K, ViewStyle>();
  return (key) => {
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({ style: make(key) }).style;
      made.set(key, style);
    }
    return style;
  };
}
