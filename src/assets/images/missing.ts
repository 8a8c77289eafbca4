import { type ImageSourcePropType } from 'react-native';

/** The picture of a lost image, shown where a photo has no source. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const missingImage: ImageSourcePropType = require('./missing.png');
