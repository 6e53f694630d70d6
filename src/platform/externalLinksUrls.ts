// Builders for outgoing links. In the browser build a javascript: address would run in the app's
// own origin, and on the phone a crafted address could open any app, so only these shapes pass.

export function webUrl(url: string): string | undefined {
  const trimmed = url.trim();
  return /^https?:\/\/[^\s/?#]+[^\s]*$/i.test(trimmed) ? trimmed : undefined;
}

export function telUrl(phone: string): string | undefined {
  const number = phone.trim().replace(/[\s().-]/g, '');
  return /^\+?[0-9*#]*[0-9][0-9*#]*$/.test(number) ? `tel:${number}` : undefined;
}

export function mailtoUrl(address: string): string | undefined {
  const trimmed = address.trim();
  return /^[A-Za-z0-9._%+-]+@[A-Za-z0-9-]+(\.[A-Za-z0-9-]+)*\.[A-Za-z]{2,}$/.test(trimmed)
    ? `mailto:${trimmed}`
    : undefined;
}

export function geoUrl(latitude: number, longitude: number, label?: string): string | undefined {
  if (!Number.isFinite(latitude) || !Number.isFinite(longitude)) return undefined;
  const name = label ? `(${encodeURIComponent(label)})` : '';
  return `geo:0,0?q=${latitude},${longitude}${name}`;
}
