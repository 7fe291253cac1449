import { type ImageName } from './Images';

/** The denser copies of a picture the build has beside it (`name@2x.png`, ...). */
export type PictureDensities = Partial<Readonly<Record<ImageName, readonly number[]>>>;

// The phones choose a density themselves, from the same files.
export const pictureDensities: PictureDensities = {};
