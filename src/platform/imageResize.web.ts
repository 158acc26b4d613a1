import { Asset } from 'expo-asset';

import type { ImageResize } from './imageResize.types';

// The browser scales an image as it draws it, so the web build keeps the
// asset as it is and only sets the size it is shown at.
export const imageResize = {
  async pictureAtWidth(asset, width) {
    const source = Asset.fromModule(asset);
    const ratio = source.width && source.height ? source.height / source.width : 1;
    return { uri: source.uri, width, height: Math.round(width * ratio) };
  },
} satisfies ImageResize;
