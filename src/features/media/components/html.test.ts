/*
 * Pins down the preview cutter, the forgiving parser and the entity decoder with bodies small
 * enough to work out by hand. The preview cases combine a limit of 100 with filler of known
 * length, so the place of each cut can be counted.
 */
import { decodeEntities, htmlPreview, parseHtml } from './html';

describe('htmlPreview', () => {
  const filler = (n: number) => 'x'.repeat(n);

  test.each([
    ['a short body whole', '<p>Short</p>', '<p>Short</p>'],
    ['exactly 100 units whole', `<p>${filler(93)}</p>`, `<p>${filler(93)}</p>`],
    ['a cut in text, closing what is open', `<p><strong>${filler(110)}</strong></p>`, `<p><strong>${filler(89)}</strong></p>`],
    ['a cut inside a tag, moved before it', `<p>${filler(95)}<strong>b</strong></p>`, `<p>${filler(95)}</p>`],
    ['a cut inside an entity, moved before it', `<p>${filler(94)}&amp;more</p>`, `<p>${filler(94)}</p>`],
    ['closed and void tags stay closed', `<p>a<br>b<em>c</em>${filler(110)}</p>`, `<p>a<br>b<em>c</em>${filler(81)}</p>`],
    ['nested lists closed inside out', `<ul><li>${filler(120)}</li></ul>`, `<ul><li>${filler(92)}</li></ul>`],
  ])('%s', (_name, body, expected) => {
    // Closing tags come on top of the limit. Opening p and strong take 11 units, which leaves 89
    // of filler. After 95 of filler a strong tag would span units 98 to 106, so the cut moves back
    // to 98.
    expect(htmlPreview(body, 100)).toBe(expected);
  });

  test('counts UTF-16 units of the raw text', () => {
    // Each emoji is two units, so the body is 3 + 120 + 4 = 127 long and gets cut, though it shows
    // only 60 characters.
    const body = `<p>${'😀'.repeat(60)}</p>`;
    expect(htmlPreview(body, 100)).toBe(`<p>${body.slice(3, 100)}</p>`);
  });
});

describe('parseHtml', () => {
  test('nests elements, reads attributes and decodes entities', () => {
    expect(parseHtml('<p class="x">Tom &amp; Jerry<br/><a href="https://a.pk?q=1&amp;r=2">go</a></p>')).toEqual([
      {
        kind: 'element',
        tag: 'p',
        attrs: { class: 'x' },
        children: [
          { kind: 'text', text: 'Tom & Jerry' },
          { kind: 'element', tag: 'br', attrs: {}, children: [] },
          { kind: 'element', tag: 'a', attrs: { href: 'https://a.pk?q=1&r=2' }, children: [{ kind: 'text', text: 'go' }] },
        ],
      },
    ]);
  });

  test('drops scripts and styles, forgives stray and unclosed tags', () => {
    // The stray em closes nothing, as none is open. Closing p also ends the b inside it, so
    // "three" lands at the top level.
    expect(parseHtml('<script>alert(1)</script></em><p>one<b>two</p>three<style>p{}</style>')).toEqual([
      {
        kind: 'element',
        tag: 'p',
        attrs: {},
        children: [
          { kind: 'text', text: 'one' },
          { kind: 'element', tag: 'b', attrs: {}, children: [{ kind: 'text', text: 'two' }] },
        ],
      },
      { kind: 'text', text: 'three' },
    ]);
  });

  test('entities: numeric, named, unknown and out of range', () => {
    // 72 is H and hexadecimal 69 is i. The unknown name and the number one past the last code
    // point come back as written.
    expect(decodeEntities('&#72;&#x69; &nbsp;&rsquo;&bogus; &#x110000;')).toBe("Hi \u00a0\u2019&bogus; &#x110000;");
  });
});
