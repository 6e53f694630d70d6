/**
 * Checks the size scaling and the shared styles against faked windows, pixel ratios and device
 * types. The window is read while the modules load, so every case goes through `load`, which sets
 * the shared `metrics`, fakes the platform in a fresh module registry and only then requires both
 * modules. Changing `metrics` afterwards shows which values are re-read per call and which stay as
 * loaded.
 */
type Scaling = typeof import('./scaling');
type Styles = typeof import('./styles');

// expo-device DeviceType values.
const PHONE = 1;
const TABLET = 2;

// Platform metrics as the mocks report them; tests change them after load to check what is re-read.
const metrics = { width: 0, height: 0, ratio: 1 };

type ReactNative = typeof import('react-native');

// react-native resolves PixelRatio lazily from whichever registry is current, so calls made after
// load reach the outer copy and calls made during load the isolated one: fake both.
function fakeMetrics({ Dimensions, PixelRatio }: ReactNative) {
  jest.spyOn(PixelRatio, 'get').mockImplementation(() => metrics.ratio);
  jest.spyOn(Dimensions, 'get').mockImplementation(() => ({
    width: metrics.width,
    height: metrics.height,
    scale: metrics.ratio,
    fontScale: 1,
  }));
}
// This outer copy answers calls made after a load; without it `scaleFontSize` would not see
// `metrics.ratio`.
fakeMetrics(require('react-native') as ReactNative);

function load(width: number, height: number, ratio: number, deviceType: number | null) {
  // Must precede the requires below, because the scaling module takes the window size while it is
  // being evaluated.
  Object.assign(metrics, { width, height, ratio });
  let modules: { scaling: Scaling; styles: Styles } | undefined;
  jest.isolateModules(() => {
    fakeMetrics(require('react-native') as ReactNative);
    // `doMock` is not hoisted, so its factory can use this call's `deviceType`; it has to be
    // registered before the requires.
    jest.doMock('expo-device', () => ({
      deviceType,
      DeviceType: { UNKNOWN: 0, PHONE, TABLET, DESKTOP: 3, TV: 4 },
    }));
    // Both come from one registry, so the styles are built by the same scaling instance that is
    // returned.
    modules = { scaling: require('./scaling') as Scaling, styles: require('./styles') as Styles };
  });
  return modules!;
}

// window width, height, pixel ratio, device type → scaleFontSize(16), horizontalScale(25), verticalScale(10), isSmallDevice
type Case = [number, number, number, number | null, number, number, number, boolean];

describe('scaling', () => {
  // Several rows probe the tablet limits. 500 × 1000 at ratio 1 reaches 1000 physical pixels, so
  // 16 × 500 / 600 = 13.33 gives 13; 600 × 900 stays below and gives 16 × 600 / 375 = 25.6, so 26.
  // The last two rows are 375 wide without being phones, which makes them small devices.
  it.each<Case>([
    [360, 760, 3, PHONE, 15, 25.714, 11.176, false],
    [411.4, 867.4, 2.625, PHONE, 18, 29.386, 12.756, false],
    [375, 667, 2, PHONE, 16, 26.786, 9.809, false],
    [540, 900, 2, PHONE, 23, 38.571, 13.235, false],
    [768, 1024, 2, TABLET, 20, 54.857, 15.059, false],
    [800, 1280, 1.5, TABLET, 21, 57.143, 18.824, false],
    [1200, 1920, 3, TABLET, 51, 85.714, 28.235, false],
    [600, 900, 1, PHONE, 26, 42.857, 13.235, false],
    [500, 1000, 1, TABLET, 13, 35.714, 14.706, false],
    [760, 360, 3, PHONE, 15, 54.286, 5.294, false],
    [320, 568, 2, PHONE, 14, 22.857, 8.353, false],
    [375, 812, 3, TABLET, 16, 26.786, 11.941, true],
    [375, 812, 3, null, 16, 26.786, 11.941, true],
  ])('%s × %s at ratio %s, device type %s', (width, height, ratio, device, font16, h25, v10, small) => {
    const { scaling } = load(width, height, ratio, device);
    expect(scaling.scaleFontSize(16)).toBe(font16);
    expect(scaling.horizontalScale(25)).toBeCloseTo(h25, 3);
    expect(scaling.verticalScale(10)).toBeCloseTo(v10, 3);
    expect(scaling.isSmallDevice).toBe(small);
    expect([scaling.screenWidth, scaling.screenHeight]).toEqual([width, height]);
  });

  it('rounds halves upward', () => {
    const { scaling } = load(375, 667, 2, PHONE);
    // At 375 wide the font factor is 1, so 5.5 reaches the rounding unchanged.
    expect(scaling.scaleFontSize(5.5)).toBe(6);
    expect(scaling.scaleFontSize(4.4)).toBe(4);
  });

  it('keeps the sizes of the first orientation, re-reading only the pixel ratio', () => {
    const { scaling, styles } = load(768, 1024, 2, TABLET);
    // Were the window read again, the next two results would swap: 1024 / 350 × 35 = 102.4 and 768
    // / 680 × 68 = 76.8.
    Object.assign(metrics, { width: 1024, height: 768 });
    expect(scaling.horizontalScale(35)).toBeCloseTo(76.8, 6);
    expect(scaling.verticalScale(68)).toBeCloseTo(102.4, 6);
    expect(scaling.scaleFontSize(16)).toBe(20);
    expect([scaling.screenWidth, scaling.screenHeight, scaling.isSmallDevice]).toEqual([768, 1024, false]);
    expect(styles.sharedStyles.marginTop10).toEqual({ marginTop: scaling.verticalScale(10) });

    // At ratio 3 the same window counts as a phone: 16 × 768 / 375.
    metrics.ratio = 3;
    expect(scaling.scaleFontSize(16)).toBe(33);
  });

  it('builds the spacing and font-size styles from the load-time window', () => {
    const { styles } = load(360, 760, 3, PHONE);
    const sheet = styles.sharedStyles;
    expect(Object.keys(sheet)).toHaveLength(126);
    expect(sheet.marginTop10.marginTop).toBeCloseTo(11.176, 3);
    expect(sheet.marginLeft25.marginLeft).toBeCloseTo(25.714, 3);
    expect(sheet.marginLeft50).toBeDefined();
    expect(sheet.fontSize16).toEqual({ fontSize: 15 });
    // Not scaled: 18 × 360 / 375 = 17.28 would give 17.
    expect(sheet.fontSize18).toEqual({ fontSize: 18 });
    expect(sheet.allScreensMainContainer.paddingTop).toBe(0);
  });

  it('rounds percentages of the window to whole physical pixels and reads numeric text', () => {
    const { scaling } = load(411.4, 867.4, 2.625, PHONE);
    // 411.4 × 33.3 / 100 = 136.996, which sits between grid steps 359/2.625 and 360/2.625.
    expect(scaling.widthPercentageToDP('33.3')).toBeCloseTo(360 / 2.625, 6);
    // 433.7 × 2.625 = 1138.46, so the nearest grid step is 1138.
    expect(scaling.heightPercentageToDP(50)).toBeCloseTo(1138 / 2.625, 6);
    expect(scaling.horizontalPercentageScale(50)).toBeCloseTo(205.7, 6);
    expect(scaling.verticalPercentageScale(10)).toBeCloseTo(86.74, 6);
  });
});
