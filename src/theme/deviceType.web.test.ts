// Run against the browser variant with each user agent as the page would report it.
function isPhoneWith(userAgent: string): boolean {
  // Must come before the require, which reads the user agent while loading. Being configurable
  // lets the next row define navigator again.
  Object.defineProperty(globalThis, 'navigator', { value: { userAgent }, configurable: true });
  let result = false;
  // The module computes isPhone once per load, so each call needs its own module registry; a
  // cached copy would repeat the first row's answer.
  jest.isolateModules(() => {
    result = (require('./deviceType.web') as typeof import('./deviceType.web')).isPhone;
  });
  return result;
}

// The Android tablet row differs from the phone row by lacking "Mobile", which the pattern needs.
it.each([
  [
    'Mozilla/5.0 (Linux; Android 14; SM-A546E) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36',
    true,
  ],
  [
    'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Mobile/15E148 Safari/604.1',
    true,
  ],
  [
    'Mozilla/5.0 (Linux; Android 13; SM-X200) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    false,
  ],
  [
    'Mozilla/5.0 (iPad; CPU OS 17_5 like Mac OS X) AppleWebKit/605.1.15 (KHTML, like Gecko) Version/17.5 Safari/604.1',
    false,
  ],
  [
    'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Safari/537.36',
    false,
  ],
])('%s is a phone: %s', (userAgent, phone) => {
  expect(isPhoneWith(userAgent)).toBe(phone);
});
