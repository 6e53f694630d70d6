// A small HTML reader for the news bodies: enough to lay an article out in native views, and to cut
// a preview without breaking its markup. Unknown tags keep their text; scripts and styles are
// dropped whole.

export type HtmlNode =
  | { kind: 'text'; text: string }
  | { kind: 'element'; tag: string; attrs: Record<string, string>; children: HtmlNode[] };

/** Tags that never hold children. */
const VOID_TAGS = new Set(['br', 'hr', 'img', 'input', 'meta', 'link', 'wbr', 'source', 'area', 'col']);
/** Tags whose content is never shown. */
const DROPPED_TAGS = new Set(['script', 'style', 'head', 'title', 'iframe', 'object', 'template']);

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
  ndash: '\u2013',
  mdash: '\u2014',
  lsquo: '\u2018',
  rsquo: '\u2019',
  ldquo: '\u201c',
  rdquo: '\u201d',
  hellip: '\u2026',
  bull: '\u2022',
  copy: '\u00a9',
  reg: '\u00ae',
  trade: '\u2122',
};

const ENTITY = /&(#x[0-9a-f]+|#[0-9]+|[a-z][a-z0-9]*);/gi;

export function decodeEntities(text: string): string {
  return text.replace(ENTITY, (whole, name: string) => {
    if (name[0] === '#') {
      const code = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : parseInt(name.slice(1), 10);
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : whole;
    }
    return NAMED_ENTITIES[name.toLowerCase()] ?? whole;
  });
}

// A comment, a doctype, a closing or opening tag (attributes may quote '>'), or a run of text.
const TOKEN = /<!--[\s\S]*?(?:-->|$)|<![^>]*>?|<\/([a-zA-Z][\w-]*)[^>]*>?|<([a-zA-Z][\w-]*)((?:[^>"']|"[^"]*"|'[^']*')*)>?|[^<]+|</g;
const ATTR = /([^\s=/]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/g;

function readAttrs(text: string): Record<string, string> {
  const attrs: Record<string, string> = {};
  for (const m of text.matchAll(ATTR)) {
    const name = m[1];
    if (name) attrs[name.toLowerCase()] = decodeEntities(m[2] ?? m[3] ?? m[4] ?? '');
  }
  return attrs;
}

/** Parses forgivingly: stray closing tags are ignored, unclosed ones end with their parent. */
export function parseHtml(html: string): HtmlNode[] {
  const root: HtmlNode[] = [];
  const open: { tag: string; children: HtmlNode[] }[] = [];
  const children = () => open[open.length - 1]?.children ?? root;
  let dropping: string | null = null;

  for (const m of html.matchAll(TOKEN)) {
    const [token, closing, opening, attrText] = m;
    if (token.startsWith('<!')) continue;
    if (closing !== undefined) {
      const tag = closing.toLowerCase();
      if (dropping) {
        if (tag === dropping) dropping = null;
        continue;
      }
      const at = open.map((o) => o.tag).lastIndexOf(tag);
      if (at >= 0) open.length = at;
      continue;
    }
    if (dropping) continue;
    if (opening !== undefined) {
      const tag = opening.toLowerCase();
      if (DROPPED_TAGS.has(tag)) {
        if (!token.endsWith('/>')) dropping = tag;
        continue;
      }
      const node: HtmlNode = { kind: 'element', tag, attrs: readAttrs(attrText ?? ''), children: [] };
      children().push(node);
      if (!VOID_TAGS.has(tag) && !token.endsWith('/>')) open.push({ tag, children: node.children });
      continue;
    }
    children().push({ kind: 'text', text: decodeEntities(token) });
  }
  return root;
}

/**
 * The first `limit` UTF-16 units of an HTML text, moved back to before any tag, comment or entity
 * that the cut would fall into, and with the tags still open at the cut closed in order.
 */
export function htmlPreview(html: string, limit = 100): string {
  if (html.length <= limit) return html;
  let cut = limit;
  const spans = /<!--[\s\S]*?(?:-->|$)|<(?:[^>"']|"[^"]*"|'[^']*')*>?|&#?[a-z0-9]+;/gi;
  for (const m of html.matchAll(spans)) {
    const start = m.index;
    if (start >= limit) break;
    if (start + m[0].length > limit) {
      cut = start;
      break;
    }
  }
  const kept = html.slice(0, cut);

  const open: string[] = [];
  for (const m of kept.matchAll(/<!--[\s\S]*?-->|<(\/?)([a-zA-Z][\w-]*)(?:[^>"']|"[^"]*"|'[^']*')*>/g)) {
    const [token, slash, name] = m;
    if (!name) continue;
    const tag = name.toLowerCase();
    if (slash) {
      const at = open.lastIndexOf(tag);
      if (at >= 0) open.length = at;
    } else if (!VOID_TAGS.has(tag) && !token.endsWith('/>')) {
      open.push(tag);
    }
  }
  return kept + open.reverse().map((tag) => `</${tag}>`).join('');
}
