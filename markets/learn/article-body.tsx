import { Component, useMemo, useState, type ReactNode } from 'react';
// eslint-disable-next-line house/raw-controls -- a linked picture in a body: the link wraps the picture itself, which no kit control takes
import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';
import { Renderer, useMarkdown, type MarkedStyles } from 'react-native-marked';

import { RemoteImage } from '@/core/platform/image';
import { usePalette, type Palette } from '@/core/theme';
import { isHttpsUrl, openArticleLink } from '@/markets/learn/article-links';
import { boundBody, plainPieces } from '@/markets/learn/body-bounds';

const SCRIPT_OR_STYLE = /<(script|style)\b[\s\S]*?(<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(-->|$)/g;
const TAG = /<\/?[a-z!?][^>]*>?/gi;

/** The words of a raw HTML block, without its markup; scripts and styles say nothing. */
export function htmlToPlainText(html: string): string {
  return html.replace(COMMENT, '').replace(SCRIPT_OR_STYLE, '').replace(TAG, '').replace(/\s+/g, ' ').trim();
}

/** A picture inside the body: full width, in its own shape once it has loaded. */
function BodyImage({ uri, label }: { uri: string; label: string }) {
  const [ratio, setRatio] = useState(16 / 9);
  return (
    <RemoteImage
      uri={uri}
      fit="contain"
      accessibilityLabel={label}
      onSize={(width, height) => setRatio(width / height)}
      style={[styles.image, { aspectRatio: ratio }]}
      testID="article.body.image"
    />
  );
}

/**
 * The library's renderer, with every link, picture and HTML block handled here:
 * links open only over https in the in-app browser, pictures load only over https,
 * and HTML is never drawn as HTML.
 */
export class ArticleRenderer extends Renderer {
  constructor(private readonly plainStyle: TextStyle) {
    super();
  }

  link(children: string | ReactNode[], href: string, style?: TextStyle, title?: string): ReactNode {
    if (!isHttpsUrl(href)) {
      // Shown as the words it links, doing nothing when tapped.
      return (
        <Text key={this.getKey()} style={[style, this.plainStyle]}>
          {children}
        </Text>
      );
    }
    return (
      <Text
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={title || undefined}
        onPress={() => void openArticleLink(href)}
        style={style}
      >
        {children}
      </Text>
    );
  }

  image(uri: string, alt?: string, _style?: unknown, title?: string): ReactNode {
    if (!isHttpsUrl(uri)) return null;
    return <BodyImage key={this.getKey()} uri={uri} label={alt || title || ''} />;
  }

  linkImage(href: string, imageUrl: string, alt?: string, _style?: unknown, title?: string | null): ReactNode {
    const image = this.image(imageUrl, alt, undefined, title ?? undefined);
    if (image === null || !isHttpsUrl(href)) return image;
    return (
      <Pressable
        key={this.getKey()}
        accessibilityRole="link"
        accessibilityLabel={alt || title || href}
        onPress={() => void openArticleLink(href)}
      >
        {image}
      </Pressable>
    );
  }

  html(text: string | ReactNode[], style?: TextStyle): ReactNode {
    const plain = typeof text === 'string' ? htmlToPlainText(text) : '';
    if (plain === '') return null;
    return (
      <Text key={this.getKey()} style={style}>
        {plain}
      </Text>
    );
  }
}

function bodyLook(palette: Palette) {
  const heading: TextStyle = { color: palette.text, borderBottomColor: palette.border };
  const markedStyles: MarkedStyles = {
    text: { color: palette.textSecondary },
    li: { color: palette.textSecondary },
    h1: { ...heading, fontSize: 24, lineHeight: 32, fontWeight: '700' },
    h2: { ...heading, fontSize: 20, lineHeight: 28, fontWeight: '700', borderBottomWidth: 0, paddingBottom: 0 },
    h3: { ...heading, fontSize: 17, lineHeight: 24, fontWeight: '700' },
    strong: { color: palette.text, fontWeight: '700' },
    link: { color: palette.brand, fontStyle: 'normal', textDecorationLine: 'underline' },
    blockquote: {
      backgroundColor: palette.backgroundElement,
      borderLeftColor: palette.brand,
      borderLeftWidth: 3,
      paddingHorizontal: 12,
      paddingVertical: 4,
      opacity: 1,
    },
    codespan: { backgroundColor: palette.backgroundElement, color: palette.text, fontStyle: 'normal' },
    code: { backgroundColor: palette.backgroundElement },
    codeText: { color: palette.text },
    hr: { borderBottomColor: palette.border, borderBottomWidth: StyleSheet.hairlineWidth },
    table: { borderColor: palette.border },
  };
  const theme = {
    colors: { text: palette.textSecondary, link: palette.brand, code: palette.backgroundElement, border: palette.border },
  };
  return {
    markedStyles,
    theme,
    renderer: new ArticleRenderer({ color: palette.textSecondary, textDecorationLine: 'none' }),
    plain: [styles.plain, { color: palette.textSecondary }],
  };
}

type Look = ReturnType<typeof bodyLook>;

function MarkdownPart({ text, look }: { text: string; look: Look }) {
  const nodes = useMarkdown(text, { styles: look.markedStyles, theme: look.theme, renderer: look.renderer });
  return <>{nodes}</>;
}

function PlainPart({ text, look }: { text: string; look: Look }) {
  return (
    <Text selectable testID="article.body.plain" style={look.plain}>
      {text}
    </Text>
  );
}

/** A body that fails to draw shows as its plain text, inside the article; the app goes on. */
class BodyBoundary extends Component<{ fallback: ReactNode; children: ReactNode }, { failed: boolean }> {
  state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  render() {
    return this.state.failed ? this.props.fallback : this.props.children;
  }
}

/** An article's Markdown body, drawn in the app's palette; past the bounds of a safe read, as plain text. */
export function ArticleBody({ markdown }: { markdown: string }) {
  const palette = usePalette();
  const look = useMemo(() => bodyLook(palette), [palette]);
  const parts = useMemo(() => boundBody(markdown), [markdown]);
  const fallback = useMemo(
    () => plainPieces(markdown).map((piece, index) => <PlainPart key={index} text={piece} look={look} />),
    [markdown, look],
  );
  return (
    <View testID="article.body">
      <BodyBoundary key={markdown} fallback={fallback}>
        {parts.map((part, index) =>
          part.kind === 'markdown' ? (
            <MarkdownPart key={index} text={part.text} look={look} />
          ) : (
            <PlainPart key={index} text={part.text} look={look} />
          ),
        )}
      </BodyBoundary>
    </View>
  );
}

const styles = StyleSheet.create({
  image: { width: '100%', marginVertical: 8 },
  // As the Markdown's running text.
  plain: { fontSize: 16, lineHeight: 24, paddingVertical: 8 },
});
