/*
 * Pins down what the theme's index module exports: the names and order of the colours, the font
 * and picture tables, and the exact content of the styles that screens read by name. Expected
 * colours and font families are mostly written out as literals, so changing a value in the theme
 * fails here instead of passing along with it.
 */
import { allColors, FONT_FAMILY, fontAssets, images, sharedStyles } from './index';

describe('colour table', () => {
  it('holds the 65 keys in order, ending with the four scales', () => {
    // Four scales of eight steps give 32 names, `danger100` to `info800`; with the 33 keys before
    // them that makes 65.
    const scales = ['danger', 'warning', 'success', 'info'].flatMap((scale) =>
      [100, 200, 300, 400, 500, 600, 700, 800].map((step) => `${scale}${step}`),
    );
    // `Object.keys` follows insertion order for names like these, so moving a colour within the
    // table breaks the slices below.
    const keys = Object.keys(allColors);
    expect(keys).toHaveLength(65);
    expect(keys.slice(0, 10)).toEqual([
      'black',
      'white',
      'purple',
      'yellow',
      'lightGreyBorder',
      'grey',
      'darkGrey',
      'transparent',
      'lightGreyText',
      'red',
    ]);
    expect(keys.slice(17, 19)).toEqual(['primary', 'secondary']);
    expect(keys.slice(26, 33)).toEqual([
      'lighGreen',
      'lighPurple',
      'lighBlue',
      'lighOrange',
      'lighPink',
      'lightGrey',
      'greyWithOpacity',
    ]);
    expect(keys.slice(33)).toEqual(scales);
    expect(allColors.primary).toBe('#e2353f');
    expect(allColors.red).toBe(allColors.primary);
  });

  it('writes greyWithOpacity without a blank before the opacity', () => {
    expect(allColors.greyWithOpacity(0.3)).toBe('rgba(242, 242, 242,0.3)');
    expect(allColors.greyWithOpacity(0.7)).toBe('rgba(242, 242, 242,0.7)');
  });
});

describe('fonts and pictures', () => {
  it('gives a font file for each of the five families', () => {
    // The asset keys must equal the family values, since a style refers to a font by that name.
    // Both sides are sorted because their order does not matter.
    expect(Object.keys(fontAssets).sort()).toEqual(Object.values(FONT_FAMILY).sort());
    expect(Object.values(fontAssets).every(Boolean)).toBe(true);
  });

  it('resolves all eleven pictures', () => {
    // The count is needed as well, because `every` is true for an empty table.
    expect(Object.keys(images)).toHaveLength(11);
    expect(Object.values(images).every(Boolean)).toBe(true);
  });
});

describe('styles that screens read', () => {
  const medium = 'UrbanistMedium';
  const bold = 'UrbanistBold';

  it.each([
    ['medium16Black', { fontFamily: medium, fontSize: 16, color: '#000000' }],
    ['bold18Black', { fontFamily: bold, fontSize: 18, color: '#000000' }],
    ['medium16Gray', { fontFamily: medium, fontSize: 16, color: '#808080' }],
    ['errorSmallText', { color: '#e2353f', fontSize: 13, textAlign: 'left' }],
    ['greyBorder', { borderRadius: 5, borderWidth: 0.5, borderColor: '#808080' }],
    ['normalWhiteText', { color: '#ffffff', fontSize: 16, textAlign: 'center' }],
    ['normalGreyTextSmall', { color: '#808080', fontSize: 14, textAlign: 'center', fontFamily: medium }],
    ['normalPrimaryTextSmall', { color: '#e2353f', fontSize: 14, textAlign: 'center', fontFamily: medium }],
    [
      'boldTitleText',
      { color: '#000000', fontSize: 35, fontWeight: 'bold', textAlign: 'center', marginBottom: 25 },
    ],
    [
      'homeScreenCards',
      { borderRadius: 5, flex: 1, justifyContent: 'center', alignItems: 'center', margin: 5 },
    ],
    ['homeText', { fontFamily: bold, color: '#000000', marginTop: 25 }],
    [
      'sosBordersStyle',
      {
        borderRadius: 500,
        borderStyle: 'dashed',
        borderColor: '#ffffff',
        borderWidth: 0.5,
        padding: 10,
        justifyContent: 'center',
        alignItems: 'center',
      },
    ],
    ['flex', { flex: 1 }],
    ['allScreensMainContainer', { flex: 1, opacity: 1, backgroundColor: '#ffffff', paddingTop: 0 }],
  ] as const)('%s', (name, expected) => {
    // None of these depend on the test window: the sizes are literals, and the one scaled value,
    // `paddingTop`, is `verticalScale(0)`, which is 0 for any window height.
    expect(sharedStyles[name]).toEqual(expected);
  });
});
