import type { CSSProperties } from 'react';

import type { ProductPicture as NativePicture } from './ProductPicture';

// On the web a product's picture is the page's own picture element. react-native-web's picture is three
// elements that draw again when it starts loading and again once it has (a state of its own for each),
// which on a page of products lands in the tasks just after the page's first frame; the browser draws
// a picture element itself when it arrives. Like the phone's, it is stretched over a grey box that also
// stands for a missing or broken picture (an empty description draws no broken-picture sign).
const box: CSSProperties = {
  width: 60,
  height: 40,
  flexShrink: 0,
  boxSizing: 'border-box',
  objectFit: 'fill',
  backgroundColor: '#EEEEEE',
  borderRadius: 4,
  overflow: 'hidden',
};

export const ProductPicture: typeof NativePicture = ({ uri }) =>
  uri ? <img src={uri} alt="" draggable={false} decoding="async" style={box} /> : <div style={box} />;
