import React from 'react';
import { WebView } from 'react-native-webview';

/** The video host's embed page for one video, in a web view. */
export default function HostedPlayer({ url, testID }: { url: string; testID: string }) {
  return (
    <WebView
      testID={testID}
      source={{ uri: url }}
      allowsInlineMediaPlayback
      mediaPlaybackRequiresUserAction={false}
      originWhitelist={['http://*', 'https://*']}
      style={{ flex: 1 }}
    />
  );
}
