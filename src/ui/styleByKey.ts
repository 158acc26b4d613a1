import { StyleSheet, type ImageStyle, type TextStyle, type ViewStyle } from 'react-native';

/**
 * A style that depends on one value, registered once per value: on the web a registered
 * style is a shared class, where an object made per render is written into every element.
 */
export function styleByKey<K, S extends ViewStyle | TextStyle | ImageStyle = ViewStyle>(make: (key: K) => S): (key: K) => S {
  const made = new Map<K, S>();
  return (key) => {
    let style = made.get(key);
    if (!style) {
      style = StyleSheet.create({ style: make(key) }).style as S;
      made.set(key, style);
    }
    return style;
  };
}
