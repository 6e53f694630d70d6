/*
 * Turns an HTML body into native Text and View elements. parseHtml gives a node tree, and
 * renderBlocks walks it recursively: neighbouring inline nodes gather in a run that becomes one
 * Text through renderInline, while block elements, and inline ones that hold a picture, become
 * Views whose children go through renderBlocks again. The text style travels down as an array that
 * headings extend, since a View does not pass text styles on to its children.
 */
import { Image } from 'expo-image';
import { useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, Text, View, type TextStyle } from 'react-native';

import { externalLinks } from '@/platform/externalLinks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';

import { parseHtml, type HtmlNode } from './html';

export interface HtmlViewProps {
  html: string;
  /** The width the text is laid out in. */
  contentWidth: number;
  /** Laid under every text of the body. */
  baseStyle?: TextStyle;
  testID?: string;
}

const BLOCK_TAGS = new Set([
  'p', 'div', 'section', 'article', 'header', 'footer', 'main', 'aside', 'nav', 'figure',
  'blockquote', 'pre', 'ul', 'ol', 'li', 'h1', 'h2', 'h3', 'h4', 'h5', 'h6', 'hr', 'table',
  'thead', 'tbody', 'tr', 'td', 'th', 'dl', 'dt', 'dd',
]);

const HEADING_SIZES: Record<string, number> = {
  h1: fontSizes.headline,
  h2: fontSizes.large,
  h3: fontSizes.heading,
  h4: fontSizes.title,
  h5: fontSizes.input,
  h6: fontSizes.label,
};

const isBlock = (node: HtmlNode) => node.kind === 'element' && BLOCK_TAGS.has(node.tag);

/** The picture of an `<img>`: only an http(s) address is drawn. */
export function pictureSource(node: HtmlNode): string | undefined {
  if (node.kind !== 'element' || node.tag !== 'img') return undefined;
  // Trimmed first, because the pattern is anchored at the start and admits no whitespace.
  // Relative, protocol-relative and data addresses fail it and give undefined.
  const src = node.attrs.src?.trim();
  return src && /^https?:\/\/[^\s]+$/i.test(src) ? src : undefined;
}

/**
 * Searches the whole subtree, so a picture several inline levels down still counts. An img whose
 * address is refused does not, and its wrapper stays inline.
 */
const holdsPicture = (node: HtmlNode): boolean =>
  node.kind === 'element' && (pictureSource(node) !== undefined || node.children.some(holdsPicture));

// Until the file says otherwise a picture takes a common photo shape.
const FIRST_ASPECT = 16 / 9;

/**
 * A picture of the body, as wide as the column and as high as its own shape asks. Nothing else
 * of the tag (size, style, handlers) is used.
 */
function HtmlPicture({ uri }: { uri: string }) {
  const [aspectRatio, setAspectRatio] = useState(FIRST_ASPECT);
  return (
    <Image
      source={{ uri }}
      style={[styles.picture, { aspectRatio }]}
      contentFit="contain"
      onLoad={({ source }) => {
        // A zero side would make the ratio 0, infinite or NaN, so the first shape is kept then. A
        // file of 800 by 400 gives 2.
        if (source.width > 0 && source.height > 0) setAspectRatio(source.width / source.height);
      }}
      accessible
      role="img"
      aria-label="Picture"
      testID="html-picture"
    />
  );
}

function inlineStyle(tag: string): TextStyle | undefined {
  switch (tag) {
    case 'b':
    case 'strong':
      return styles.bold;
    case 'i':
    case 'em':
    case 'cite':
      return styles.italic;
    case 'u':
    case 'ins':
      return styles.underline;
    case 's':
    case 'del':
    case 'strike':
      return styles.strike;
    case 'code':
    case 'kbd':
      return styles.code;
    case 'a':
      return styles.link;
    default:
      // The text of an unlisted tag is still drawn; it takes the look of the Text around it,
      // because nested Texts inherit.
      return undefined;
  }
}

function renderInline(node: HtmlNode, key: string): ReactNode {
  // Line breaks and indentation in the source shrink to one space, so a word, a line break, four
  // spaces and another word are drawn with a single space between the words.
  if (node.kind === 'text') return node.text.replace(/\s+/g, ' ');
  if (node.tag === 'br') return '\n';
  // An img with a usable address does not get here, since renderBlocks lays out whatever holds one
  // as a block. What is left is an img whose address was refused.
  if (node.tag === 'img') return null;
  const children = node.children.map((child, i) => renderInline(child, `${key}.${i}`));
  const href = node.tag === 'a' ? node.attrs.href : undefined;
  // Only web addresses become pressable. An anchor with another kind of href, or none, falls
  // through to the plain Text below and keeps the link style.
  if (href && /^https?:\/\//i.test(href)) {
    return (
      <Text
        key={key}
        style={styles.link}
        role="link"
        aria-label={node.attrs.title || href}
        onPress={() => void externalLinks.openWebUrl(href)}
        testID="html-link"
      >
        {children}
      </Text>
    );
  }
  return (
    <Text key={key} style={inlineStyle(node.tag)}>
      {children}
    </Text>
  );
}

/** Runs of inline nodes become one text; block elements become views of their own. */
function renderBlocks(nodes: HtmlNode[], base: TextStyle[], key: string, listTag?: string): ReactNode[] {
  const out: ReactNode[] = [];
  let run: HtmlNode[] = [];
  let itemNumber = 0;

  const flush = () => {
    // A run of bare whitespace, such as the line break between two paragraphs, makes no Text. An
    // empty run counts as blank too, because every() is true for it, so flush can be called when
    // nothing has gathered. A lone br is an element and does make a Text.
    const blank = run.every((n) => n.kind === 'text' && !n.text.trim());
    if (!blank) {
      // out grows with each Text pushed, so two runs of one level get different keys, and the "t"
      // keeps them apart from the index keys of blocks.
      const k = `${key}.t${out.length}`;
      out.push(
        <Text key={k} style={base}>
          {run.map((n, i) => renderInline(n, `${k}.${i}`))}
        </Text>,
      );
    }
    run = [];
  };

  nodes.forEach((node, i) => {
    if (node.kind === 'element' && node.tag === 'img') {
      const uri = pictureSource(node);
      // With a refused address the run is not flushed, so the texts on both sides of the img stay
      // one Text.
      if (uri) {
        flush();
        out.push(<HtmlPicture key={`${key}.${i}`} uri={uri} />);
      }
      return;
    }
    // An inline element around a picture (a link, a span) is laid out as a block so that the
    // picture can take the column's width.
    if (!isBlock(node) && !holdsPicture(node)) {
      run.push(node);
      return;
    }
    // Narrows the type only: a text node is neither a block nor a holder of pictures, so it has
    // already joined the run.
    if (node.kind !== 'element') return;
    // The text gathered so far must be pushed before this block, or it would be drawn below it.
    flush();
    const k = `${key}.${i}`;
    const { tag, children } = node;
    if (tag === 'hr') {
      out.push(<View key={k} style={styles.rule} />);
    } else if (tag === 'ul' || tag === 'ol') {
      out.push(
        <View key={k} style={styles.list}>
          {renderBlocks(children, base, k, tag)}
        </View>,
      );
    } else if (tag === 'li') {
      // The counter belongs to this call of renderBlocks, so a list nested in an item starts at 1
      // again and the outer numbering goes on afterwards.
      itemNumber += 1;
      out.push(
        <View key={k} style={styles.item}>
          <Text style={base}>{listTag === 'ol' ? `${itemNumber}.` : '\u2022'}</Text>
          <View style={styles.itemBody}>{renderBlocks(children, base, k)}</View>
        </View>,
      );
    } else {
      const heading = HEADING_SIZES[tag];
      // Later entries win in a style array, so the heading size overrides both styles.base and the
      // caller's baseStyle. Blocks nested in the heading receive it through the recursion.
      const textStyle = heading ? [...base, styles.bold, { fontSize: heading }] : base;
      out.push(
        <View key={k} style={tag === 'blockquote' ? styles.quote : styles.block}>
          {renderBlocks(children, textStyle, k)}
        </View>,
      );
    }
  });
  // The last run has no block after it that would push it out.
  flush();
  return out;
}

/** An HTML text drawn as native text and views; nothing of it runs or reaches a web page. */
export function HtmlView({ html, contentWidth, baseStyle, testID = 'html-view' }: HtmlViewProps) {
  // The tree depends on the html alone, so a new width or base style does not parse again.
  const nodes = useMemo(() => parseHtml(html), [html]);
  const base = baseStyle ? [styles.base, baseStyle] : [styles.base];
  return (
    <View style={{ maxWidth: contentWidth }} testID={testID}>
      {renderBlocks(nodes, base, 'h')}
    </View>
  );
}

export default HtmlView;

const styles = StyleSheet.create({
  base: {
    fontFamily: FONT_FAMILY.UrbanistMedium,
    fontSize: fontSizes.body,
    lineHeight: 20,
    color: allColors.grey,
  },
  block: { marginBottom: spacing.md },
  quote: {
    marginBottom: spacing.md,
    paddingLeft: spacing.ml,
    borderLeftWidth: 3,
    borderLeftColor: allColors.lightGreyText,
  },
  list: { marginBottom: spacing.md },
  item: { flexDirection: 'row', gap: spacing.sm },
  itemBody: { flex: 1 },
  picture: { width: '100%', marginBottom: spacing.md },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: allColors.grey, marginVertical: spacing.md },
  bold: { fontFamily: FONT_FAMILY.UrbanistBold, fontWeight: 'bold' },
  italic: { fontStyle: 'italic' },
  underline: { textDecorationLine: 'underline' },
  strike: { textDecorationLine: 'line-through' },
  code: { fontFamily: 'monospace' },
  link: { color: allColors.secondary, textDecorationLine: 'underline' },
});
