import { type ImageName } from './Images';

/** A copy of a picture in a format some browsers take, as the bundler gives an asset. */
export interface WebPictureCopy {
  type: `image/${string}`;
  source: number;
}

/** The web build's smaller copies of pictures, best first; a picture without any has none. */
export type WebPictures = Partial<Readonly<Record<ImageName, readonly WebPictureCopy[]>>>;

// The phone builds keep their own formats: only the web build carries the copies.
export const webPictures: WebPictures = {};
