import { View } from 'react-native';

import type { GestureRootComponent } from './gestureRoot.types';

// The browser build uses no native gestures: a plain view keeps the gesture library (and the
// animation library it brings) out of the web bundle.
export const GestureRoot: GestureRootComponent = ({ style, children }) => (
  <View style={style}>{children}</View>
);
