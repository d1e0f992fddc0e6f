import React from 'react';

import { embedSandbox } from './embedSandbox';

/** The video host's embed page for one video, in an iframe (the web has no web view). */
export default function HostedPlayer({ url, testID }: { url: string; testID: string }) {
  return (
    <iframe
      data-testid={testID}
      src={url}
      title="Video player"
      allow="autoplay; fullscreen"
      referrerPolicy="no-referrer"
      sandbox={embedSandbox(url, window.location.origin)}
      style={{ border: 0, width: '100%', height: '100%', background: '#000' }}
    />
  );
}
