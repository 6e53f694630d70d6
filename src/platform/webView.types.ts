// A page of the back end shown inside the app (the payment page). Each message the page posts is
// reported with the address of the page that posted it, so the owner can decide whom to trust.
export interface PageWebViewProps {
  uri: string;
  /** `url` is the sending page's address; empty when it cannot be known. */
  onMessage: (data: string, url: string) => void;
  /** The first page has loaded (or failed to). */
  onLoadEnd?: () => void;
  testID?: string;
}
