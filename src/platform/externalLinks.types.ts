// Links handed to the operating system: browser, dialler, mail, maps and the app's settings page.
// Each resolves to whether a link was handed over; input that builds no safe link does nothing.
export interface ExternalLinks {
  /** Only http and https addresses. */
  openWebUrl(url: string): Promise<boolean>;
  /** "tel:" from a number of dial characters (digits, a leading "+", "*", "#"; blanks, dashes, dots and brackets are dropped). */
  dial(phone: string): Promise<boolean>;
  /** "mailto:" from one plain address, nothing added. */
  sendMail(address: string): Promise<boolean>;
  /** A "geo:" link to a point, with a label. */
  openMap(latitude: number, longitude: number, label?: string): Promise<boolean>;
  /** The app's own page in the phone's settings. */
  openSettings(): Promise<boolean>;
}
