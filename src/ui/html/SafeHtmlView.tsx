import RenderHTML, { defaultSystemFonts, type MixedStyleDeclaration } from '@native-html/render';
import React, { useMemo } from 'react';

import { fonts } from '../fonts';
import type { SafeHtmlProps } from './SafeHtml';
import { isWebLink } from './webLink';

// HTML from outside: nothing in it may run, load a resource or embed content by itself. Tags the
// renderer does not know are dropped with their attributes, and no attribute (onclick, style
// sheets) is ever run; these are dropped with their content.
const IGNORED_TAGS = [
  'img',
  'picture',
  'source',
  'video',
  'audio',
  'iframe',
  'frame',
  'frameset',
  'object',
  'embed',
  'svg',
  'math',
  'canvas',
  'script',
  'noscript',
  'template',
  'style',
  'link',
  'meta',
  'base',
  'form',
  'input',
  'textarea',
  'select',
  'button',
];

const SYSTEM_FONTS = [...defaultSystemFonts, ...Object.values(fonts)];
const TAG_FONTS: Record<string, MixedStyleDeclaration> = {
  b: { fontFamily: fonts.bold },
  strong: { fontFamily: fonts.bold },
  h1: { fontFamily: fonts.extraBold },
  h2: { fontFamily: fonts.extraBold },
  h3: { fontFamily: fonts.bold },
  h4: { fontFamily: fonts.bold },
  h5: { fontFamily: fonts.bold },
  h6: { fontFamily: fonts.bold },
  th: { fontFamily: fonts.bold },
};

/** The renderer itself; `SafeHtml` loads it when first used. */
export default function SafeHtmlView({ html, contentWidth, onOpen, baseStyle }: SafeHtmlProps) {
  const source = useMemo(() => ({ html }), [html]);
  const renderersProps = useMemo(
    () => ({
      a: {
        onPress: (_e: unknown, href: string) => {
          if (onOpen && typeof href === 'string' && isWebLink(href)) void onOpen(href.trim());
        },
      },
    }),
    [onOpen],
  );
  const base = useMemo<MixedStyleDeclaration>(
    () => ({ color: '#000', fontFamily: fonts.regular, ...baseStyle }),
    [baseStyle],
  );
  return (
    <RenderHTML
      contentWidth={contentWidth}
      source={source}
      ignoredDomTags={IGNORED_TAGS}
      systemFonts={SYSTEM_FONTS}
      baseStyle={base}
      tagsStyles={TAG_FONTS}
      renderersProps={renderersProps}
    />
  );
}
