/** A picture ready for a map marker; width and height in pixels. */
export interface MarkerPicture {
  readonly uri: string;
  readonly width: number;
  readonly height: number;
}

export interface ImageResize {
  /** The picture asset decoded at `width` pixels wide (height in proportion) and encoded as PNG. */
  pictureAtWidth(asset: number, width: number): Promise<MarkerPicture>;
}
