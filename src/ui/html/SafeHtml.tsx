import React, { lazy, Suspense } from 'react';
import type { MixedStyleDeclaration } from '@native-html/render';
import { ActivityIndicator, View } from 'react-native';

export interface SafeHtmlProps {
  html: string;
  contentWidth: number;
  /** Opens a tapped http(s) link (the launcher's `open`); other links, or all without it, do nothing. */
  onOpen?: (url: string) => unknown;
  /** The text's look; Nunito, black by default. */
  baseStyle?: MixedStyleDeclaration;
}

// The renderer and its parser are a large share of the app's code and only message dialogs need
// them: they load when the first one shows (on the web, a separate file of the build).
const SafeHtmlView = lazy(() => import('./SafeHtmlView'));

/**
 * HTML from outside shown as text: known tags styled, unknown ones ignored, no script, frame, style
 * sheet, event attribute or `javascript:` link ever runs, and no picture loads by itself.
 */
export function SafeHtml(props: SafeHtmlProps) {
  return (
    <Suspense
      fallback={
        <View style={{ minHeight: 24, alignItems: 'center', justifyContent: 'center' }}>
          <ActivityIndicator size="small" />
        </View>
      }
    >
      <SafeHtmlView {...props} />
    </Suspense>
  );
}
