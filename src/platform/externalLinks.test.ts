/*
 * Covers the link builders as pure functions, then the phone adapter that passes their result to
 * expo-linking. The builder tables pair each input with the exact link, or with undefined where
 * the input has to be refused. The adapter tests then check that a refused input never reaches the
 * system.
 */
import * as Linking from 'expo-linking';

import { geoUrl, mailtoUrl, telUrl, webUrl } from './externalLinksUrls';

// The shared setup mocks the adapter for everyone else; here the real one runs.
const { externalLinks } = jest.requireActual<typeof import('./externalLinks')>('./externalLinks');

// Jest hoists this call above the requireActual line, so the real adapter loads with the mocked
// library beneath it.
jest.mock('expo-linking', () => ({
  openURL: jest.fn(() => Promise.resolve(true)),
  openSettings: jest.fn(() => Promise.resolve()),
}));

describe('link builders', () => {
  // The scheme is matched in any case and outer blanks are trimmed, but the rest is kept as typed.
  // An https address later in the text does not rescue a javascript: one, because the pattern is
  // anchored at the start.
  it.each([
    ['https://www.example.org/aid?x=1', 'https://www.example.org/aid?x=1'],
    ['  http://example.org  ', 'http://example.org'],
    ['HTTPS://EXAMPLE.ORG/A.pdf', 'HTTPS://EXAMPLE.ORG/A.pdf'],
    ['javascript:alert(1)', undefined],
    ['JavaScript:alert(1)//https://x', undefined],
    ['data:text/html,<script>1</script>', undefined],
    ['file:///etc/passwd', undefined],
    ['intent://scan#Intent;end', undefined],
    ['https://', undefined],
    ['https://exa mple.org', undefined],
    ['', undefined],
  ])('web address %p gives %p', (input, url) => {
    expect(webUrl(input)).toBe(url);
  });

  // Separators are stripped before the check, so '(042) 111.222' becomes 042111222. A "+" may only
  // lead, and at least one digit is required, which rules out '+' alone.
  it.each([
    ['1166', 'tel:1166'],
    ['+92 300 123-4567', 'tel:+923001234567'],
    ['(042) 111.222', 'tel:042111222'],
    ['*123#', 'tel:*123#'],
    ['0300;ext=1', undefined],
    ['+', undefined],
    ['', undefined],
    ['12+34', undefined],
    ['javascript:alert(1)', undefined],
    ['0300?body=x', undefined],
  ])('number %p dials %p', (input, url) => {
    expect(telUrl(input)).toBe(url);
  });

  // '?', '&' and ',' are refused because they could add headers or further recipients to the mail.
  it.each([
    ['help@vorna.pk', 'mailto:help@vorna.pk'],
    [' first.last+aid@mail.example.org ', 'mailto:first.last+aid@mail.example.org'],
    ['help@vorna.pk?bcc=x@y.com', undefined],
    ['a@b.com,c@d.com', undefined],
    ['help@vorna.pk&body=hi', undefined],
    ['no-at-sign', undefined],
    ['', undefined],
  ])('address %p mails %p', (input, url) => {
    expect(mailtoUrl(input)).toBe(url);
  });

  it('builds a labelled map link and encodes the label', () => {
    expect(geoUrl(31.5, 74.35, 'Ayesha Khan')).toBe('geo:0,0?q=31.5,74.35(Ayesha%20Khan)');
    // encodeURIComponent turns "&" into %26 but leaves ")" alone, so the label's own bracket
    // stands before the closing one.
    expect(geoUrl(31.5, 74.35, 'a&b)')).toBe('geo:0,0?q=31.5,74.35(a%26b))');
    expect(geoUrl(NaN, 74.35, 'x')).toBeUndefined();
  });
});

describe('externalLinks (phone)', () => {
  // Only openURL's calls are cleared, because the tests below compare its whole call list.
  beforeEach(() => jest.mocked(Linking.openURL).mockClear());

  it('hands only safe links to the system', async () => {
    await expect(externalLinks.openWebUrl('javascript:alert(1)')).resolves.toBe(false);
    await expect(externalLinks.dial('call me')).resolves.toBe(false);
    expect(Linking.openURL).not.toHaveBeenCalled();

    await expect(externalLinks.dial('1166')).resolves.toBe(true);
    await expect(externalLinks.sendMail('help@vorna.pk')).resolves.toBe(true);
    expect(jest.mocked(Linking.openURL).mock.calls).toEqual([['tel:1166'], ['mailto:help@vorna.pk']]);
  });

  it('reports a link the system cannot open as not handed over', async () => {
    const log = jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Rejects a single call; later ones resolve again as the mock was set up.
    jest.mocked(Linking.openURL).mockRejectedValueOnce(new Error('no app'));
    await expect(externalLinks.openWebUrl('https://example.org')).resolves.toBe(false);
    log.mockRestore();
  });

  it('opens the app settings page', async () => {
    await expect(externalLinks.openSettings()).resolves.toBe(true);
    expect(Linking.openSettings).toHaveBeenCalledTimes(1);
  });
});
