// What react-native-paper's own icon component loads in place of the full Material Community
// Icons set (metro.config.js sends it here): the app's cut set, so the full set's glyph map
// (217 KB) stays out of the bundle.
export { VectorIcon as default } from './Icon';
