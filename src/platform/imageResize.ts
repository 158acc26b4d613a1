import { Asset } from 'expo-asset';
import { ImageManipulator, SaveFormat } from 'expo-image-manipulator';

import type { ImageResize } from './imageResize.types';

// Google Maps draws a marker bitmap pixel for pixel, so the asset is
// re-encoded at the size it should show rather than scaled by the map.
export const imageResize = {
  async pictureAtWidth(asset, width) {
    const source = await Asset.fromModule(asset).downloadAsync();
    const image = await ImageManipulator.manipulate(source.localUri ?? source.uri)
      .resize({ width })
      .renderAsync();
    const saved = await image.saveAsync({ format: SaveFormat.PNG });
    return { uri: saved.uri, width: saved.width, height: saved.height };
  },
} satisfies ImageResize;
