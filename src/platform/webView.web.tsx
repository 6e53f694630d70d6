import { useEffect, useRef } from 'react';

import type { PageWebViewProps } from './webView.types';

// The browser build shows the page in an iframe. Messages count only when they come from that
// frame's own window; its address can be read because the page is on the app's origin (a frame
// elsewhere reports an empty address, which its owner then does not trust).
function frameAddress(frame: HTMLIFrameElement | null): string {
  try {
    return frame?.contentWindow?.location.href ?? '';
  } catch {
    return '';
  }
}

export function PageWebView({ uri, onMessage, onLoadEnd, testID }: PageWebViewProps) {
  const frame = useRef<HTMLIFrameElement | null>(null);
  const handlers = useRef({ onMessage, onLoadEnd });
  useEffect(() => {
    handlers.current = { onMessage, onLoadEnd };
  }, [onMessage, onLoadEnd]);

  useEffect(() => {
    const listen = (event: MessageEvent) => {
      const source = frame.current?.contentWindow;
      if (!source || event.source !== source) return;
      const url = event.origin === window.location.origin ? frameAddress(frame.current) : '';
      handlers.current.onMessage(typeof event.data === 'string' ? event.data : '', url);
    };
    window.addEventListener('message', listen);
    return () => window.removeEventListener('message', listen);
  }, []);

  return (
    <iframe
      ref={frame}
      src={uri}
      title="Payment page"
      data-testid={testID}
      onLoad={() => handlers.current.onLoadEnd?.()}
      style={{ flex: 1, width: '100%', height: '100%', border: 0, backgroundColor: '#fff' }}
    />
  );
}

export default PageWebView;
