// Stands in for the web view port: draws an empty box and has no history to go back in.
import { useImperativeHandle } from 'react';
import { View } from 'react-native';

import type { WebViewProps } from '@/platform/webView.types';

export function WebView({ ref, style, testID }: WebViewProps) {
  useImperativeHandle(ref, () => ({ goBack: () => undefined }), []);
  return <View style={style} testID={testID} />;
}
