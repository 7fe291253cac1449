import { type PictureDensities } from './pictureDensities';

// The web export writes a picture's @2x and @3x files beside it, but its bundle names only the
// 1x one, which a dense screen draws blurred.
export const pictureDensities: PictureDensities = { logoHeader: [2, 3] };
