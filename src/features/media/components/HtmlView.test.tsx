/*
 * Checks which img tags HtmlView turns into pictures and what those pictures take from their tag.
 * The table renders each body and compares the addresses of the expo-image elements found, so an
 * empty list means that nothing was drawn. The last test follows one picture through its load
 * event.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { HtmlView } from './HtmlView';

// The renderer's own elements, before expo-image turns them into native views.
const pictures = () => screen.UNSAFE_queryAllByType(Image);
const sourceOf = (picture: ReturnType<typeof pictures>[number]) =>
  (picture.props.source as { uri: string }).uri;

describe('pictures in an article body', () => {
  it.each([
    [
      'an https picture',
      '<p>Before<img src="https://news.example.pk/a.jpg">after</p>',
      ['https://news.example.pk/a.jpg'],
    ],
    [
      'an http picture inside a link',
      '<a href="https://x.pk"><img src=" http://news.example.pk/b.png "/></a>',
      ['http://news.example.pk/b.png'],
    ],
    [
      'a picture at the top level, between texts',
      'One<img src="https://h.pk/c.jpg">Two',
      ['https://h.pk/c.jpg'],
    ],
    ['a relative address', '<img src="/media/a.jpg">', []],
    ['a data address', '<img src="data:image/png;base64,AAAA">', []],
    ['a script address', '<img src="javascript:alert(1)">', []],
    ['a protocol-relative address', '<img src="//h.pk/a.jpg">', []],
    ['no address', '<img alt="x">', []],
  ])('%s', (_name, html, expected) => {
    render(<HtmlView html={html} contentWidth={320} />);
    // The second case also covers trimming: its address starts with a space in the tag and is
    // expected without it.
    expect(pictures().map(sourceOf)).toEqual(expected);
  });

  it('takes the column width and its own shape, nothing else from the tag, and keeps the text around it', () => {
    render(
      <HtmlView
        html={
          '<p>Before<img src="https://h.pk/a.jpg" width="2000" height="9" style="position:fixed" onerror="x()">After</p>'
        }
        contentWidth={320}
      />,
    );
    const [picture] = pictures();
    // Queries the tree on each call, because the load event below makes the picture render again
    // with another style.
    const style = () => StyleSheet.flatten(pictures()[0].props.style as StyleProp<ViewStyle>);
    expect(style()).toMatchObject({ width: '100%', aspectRatio: 16 / 9 });
    expect(style()).not.toHaveProperty('height');
    expect(style()).not.toHaveProperty('position');
    expect(picture.props.onError).toBeUndefined();
    // 800 / 400 gives 2, which replaces the 16 / 9 held until the file has loaded.
    fireEvent(picture, 'load', { source: { width: 800, height: 400 } });
    expect(style()).toMatchObject({ aspectRatio: 2 });
    expect(screen.getByTestId('html-picture')).toBeTruthy();
    // Each text is found by itself because the picture splits the paragraph into two Text
    // elements.
    expect(screen.getByText('Before')).toBeTruthy();
    expect(screen.getByText('After')).toBeTruthy();
  });
});
