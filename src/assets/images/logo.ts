import { type ImageSourcePropType } from 'react-native';

/** The app's logo, also the picture beside the user's own comments. */
// eslint-disable-next-line @typescript-eslint/no-require-imports
export const logoImage: ImageSourcePropType = require('./logo.png');
