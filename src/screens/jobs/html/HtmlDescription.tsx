// Draws a vacancy's HTML description as native text: bold, list items and line breaks
// styled, every other element as plain text; only http(s) links can be pressed.
import { t } from '@lingui/core/macro';
import { memo, useMemo, type ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { fontSize, fontWeight, spacing, themedStyles } from '../../../theme';
import { showDialog } from '../../../platform/dialog';
import { openUrl } from '../../../platform/openUrl';
import { hasBidiControls, linkHost, safeLinkHref, type HtmlElement, type HtmlNode } from './parse';
import { parseDescription } from './plainText';

/**
 * Parsed nodes become React Native elements through a recursion: `blocks` gathers inline text and
 * breaks into segments, `paragraph` turns them into lines of nested Text, and `block` picks a View
 * for a block element and hands its children back to `blocks`. The inline style travels down as an
 * argument and is copied when it changes, so one branch cannot alter its siblings. All these
 * helpers share one key counter that lives for a single `renderTree` call. The component rebuilds
 * the tree only when the html or the styles change.
 */
type InlineStyle = { bold: boolean; italic: boolean; heading: boolean; href?: string };
type Segment = { kind: 'text'; text: string; style: InlineStyle } | { kind: 'break' };

/**
 * A name in this set ends the running paragraph; one outside it, such as `span`, counts as inline
 * and its children are walked in place. Members without a case in `block`, such as `td`, get a
 * plain View, so table cells stack one under another.
 */
const BLOCKS = new Set([
  'p',
  'div',
  'section',
  'article',
  'header',
  'footer',
  'main',
  'aside',
  'nav',
  'blockquote',
  'pre',
  'figure',
  'ul',
  'ol',
  'li',
  'dl',
  'dt',
  'dd',
  'h1',
  'h2',
  'h3',
  'h4',
  'h5',
  'h6',
  'hr',
  'table',
  'thead',
  'tbody',
  'tfoot',
  'tr',
  'td',
  'th',
]);

// HTML collapses white space, but not the no-break space an entity stands for.
const HTML_SPACE = /[ \t\n\f\r]+/g;

// A description is written by an employer: before leaving the app, say where the link goes.
function openLink(href: string): void {
  // The title names the host alone, the message shows the full address. `href` has already passed
  // `safeLinkHref`, because `withElement` is the one place that sets it. The empty catch keeps a
  // rejected `openUrl` from becoming an unhandled rejection.
  showDialog(t`Open ${linkHost(href)}?`, href, [
    { text: t`Cancel`, style: 'cancel' },
    {
      text: t`Open`,
      // On web this opens a new tab with noopener.
      onPress: () => void openUrl(href).catch(() => undefined),
    },
  ]);
}

function textOf(node: HtmlNode): string {
  return node.type === 'text' ? node.text : node.children.map(textOf).join('');
}

/**
 * The `a` case always writes `href`, so a refused address inside another link clears the outer one
 * instead of inheriting it; the text itself still shows. Headings are absent here because they are
 * blocks: `block` sets that flag.
 */
function withElement(style: InlineStyle, el: HtmlElement): InlineStyle {
  switch (el.name) {
    case 'strong':
    case 'b':
      return { ...style, bold: true };
    case 'em':
    case 'i':
      return { ...style, italic: true };
    case 'a':
      // Link text that can flip its own reading direction is not offered as a link either.
      return { ...style, href: hasBidiControls(textOf(el)) ? undefined : safeLinkHref(el.attribs.href) };
    default:
      return style;
  }
}

type Styles = ReturnType<typeof useStyles>;

function renderTree(nodes: HtmlNode[], styles: Styles): ReactNode[] {
  // Siblings can come from different helpers, so they all draw keys from this one counter;
  // separate counters could give two siblings the same key.
  let key = 0;
  const nextKey = () => `h${key++}`;
  const base: InlineStyle = { bold: false, italic: false, heading: false };

  const segmentNode = (seg: Extract<Segment, { kind: 'text' }>, text: string): ReactNode => {
    const { bold, italic, heading, href } = seg.style;
    // A bare string needs no key and takes its look from the body Text around it.
    if (!bold && !italic && !heading && !href) return text;
    return (
      <Text
        key={nextKey()}
        style={[
          (bold || heading) && styles.strong,
          italic && styles.italic,
          href !== undefined && styles.link,
        ]}
        {...(href !== undefined
          ? { role: 'link' as const, accessibilityHint: href, onPress: () => openLink(href) }
          : null)}
      >
        {text}
      </Text>
    );
  };

  const paragraph = (segments: Segment[]): ReactNode => {
    // Starting with one empty line means a segment always has a line to join. "a<br>b" gives two
    // lines; "a<br>" gives two as well, the second empty.
    const lines: Extract<Segment, { kind: 'text' }>[][] = [[]];
    for (const seg of segments) {
      if (seg.kind === 'break') lines.push([]);
      else lines[lines.length - 1].push(seg);
    }
    const out: ReactNode[] = [];
    lines.forEach((line, i) => {
      const parts: ReactNode[] = [];
      // True at the start, so a line's leading space is dropped. It then carries over from segment
      // to segment: "Hello " followed by bold " world" yields "Hello " and "world", with one space
      // between them.
      let endsInSpace = true;
      const texts = line.map((seg) => seg.text.replace(HTML_SPACE, ' '));
      // Trailing space of the line's end goes.
      for (let j = texts.length - 1; j >= 0; j--) {
        // A segment that was only a space becomes empty, so the loop moves on to the one before:
        // "Pay ", " " ends as "Pay", "".
        texts[j] = texts[j].replace(/ $/, '');
        if (texts[j] !== '') break;
      }
      line.forEach((seg, j) => {
        let text = texts[j];
        if (endsInSpace) text = text.replace(/^ /, '');
        // Leaving before the flag is updated lets an emptied segment keep the state of the text
        // before it.
        if (text === '') return;
        endsInSpace = text.endsWith(' ');
        parts.push(segmentNode(seg, text));
      });
      if (parts.length > 0) {
        out.push(
          <Text key={nextKey()} style={styles.body}>
            {parts}
          </Text>,
        );
      }
      // A spacer stands for each break, even beside an empty line, so "a<br><br>b" puts two
      // spacers between the texts.
      if (i < lines.length - 1) out.push(<View key={nextKey()} style={styles.br} testID="html-br" />);
    });
    // White space between block tags ends here as null, and `flush` then adds nothing.
    if (out.length === 0) return null;
    return out.length === 1 ? out[0] : <View key={nextKey()}>{out}</View>;
  };

  const listItem = (el: HtmlElement, marker: string, style: InlineStyle): ReactNode => (
    <View key={nextKey()} style={styles.li} testID="html-li">
      <Text style={[styles.body, styles.marker]}>{marker}</Text>
      <View style={styles.liBody}>{blocks(el.children, style)}</View>
    </View>
  );

  const block = (el: HtmlElement, style: InlineStyle): ReactNode => {
    switch (el.name) {
      case 'ul':
      case 'ol': {
        // Only `li` children raise the count, so white space or stray elements between items do
        // not skip a number. Being local, it restarts at 1 in a nested list.
        let n = 0;
        const items = el.children.map((child) => {
          if (child.type === 'element' && child.name === 'li') {
            n++;
            return listItem(child, el.name === 'ol' ? `${n}.` : '•', style);
          }
          return blocks([child], style);
        });
        return (
          <View key={nextKey()} style={styles.list}>
            {items}
          </View>
        );
      }
      // Reached when an item is not a direct child of a list, for example when a `div` wraps it;
      // with no count to use, it gets a bullet.
      case 'li':
        return listItem(el, '•', style);
      case 'p':
        return (
          <View key={nextKey()} style={styles.p}>
            {blocks(el.children, style)}
          </View>
        );
      case 'h1':
      case 'h2':
      case 'h3':
      case 'h4':
      case 'h5':
      case 'h6':
        // The flag reaches the text through the inline style, and all six levels look alike: bold
        // at body size.
        return (
          <View key={nextKey()} style={styles.heading}>
            {blocks(el.children, { ...style, heading: true })}
          </View>
        );
      case 'hr':
        return <View key={nextKey()} style={styles.hr} />;
      default:
        return <View key={nextKey()}>{blocks(el.children, style)}</View>;
    }
  };

  // Inline content gathers into paragraphs; a block element ends the paragraph before it.
  const blocks = (list: HtmlNode[], style: InlineStyle): ReactNode[] => {
    const out: ReactNode[] = [];
    let pending: Segment[] = [];
    // Has to run before a block is pushed, or the text ahead of that block would appear after it,
    // and once more after the walk for the trailing text.
    const flush = () => {
      const p = paragraph(pending);
      if (p) out.push(p);
      pending = [];
    };
    const walk = (items: HtmlNode[], current: InlineStyle) => {
      for (const node of items) {
        if (node.type === 'text') pending.push({ kind: 'text', text: node.text, style: current });
        else if (node.name === 'br') pending.push({ kind: 'break' });
        else if (BLOCKS.has(node.name)) {
          flush();
          // Passing `current` rather than `style` keeps a paragraph inside `<b>` bold.
          out.push(block(node, current));
        } else walk(node.children, withElement(current, node));
      }
    };
    walk(list, style);
    flush();
    return out;
  };

  return blocks(nodes, base);
}

type Props = { html: string | null | undefined };

export const HtmlDescription = memo(function HtmlDescription({ html }: Props) {
  const styles = useStyles();
  // Missing html becomes an empty string, which parses to no nodes and leaves an empty root View.
  // `styles` is a dependency because the built elements hold style objects.
  const content = useMemo(() => renderTree(parseDescription(html ?? ''), styles), [html, styles]);
  return <View style={styles.root}>{content}</View>;
});

/**
 * The marker's fixed width and the flexible `liBody` keep wrapped lines of an item clear of its
 * bullet or number.
 */
const useStyles = themedStyles((c) => ({
  body: { fontSize: fontSize.base, color: c.textSecondary, lineHeight: 24 },
  strong: { fontWeight: fontWeight.bold, color: c.textPrimary },
  li: { flexDirection: 'row', marginBottom: 4 },
  br: { height: 8 },
  root: { alignSelf: 'stretch' },
  italic: { fontStyle: 'italic' },
  link: { color: c.primary, textDecorationLine: 'underline' },
  marker: { width: 20 },
  liBody: { flex: 1 },
  list: { marginBottom: spacing.s2 },
  p: { marginBottom: spacing.s3 },
  heading: { marginBottom: spacing.s2 },
  hr: { height: StyleSheet.hairlineWidth, backgroundColor: c.border, marginVertical: spacing.s3 },
}));
