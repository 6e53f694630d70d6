import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

// react-dom ships no typings here; this is the one function needed from it.
const { createPortal } = require('react-dom') as {
  createPortal: (children: ReactNode, container: Element) => ReactNode;
};

// The page's splash covers the whole app; what the phone's system draws over its splash (the
// notification tray) goes into a layer of its own above it.
export function AboveSplash({ children }: { children: ReactNode }) {
  const [layer] = useState(() => {
    const el = document.createElement('div');
    el.style.cssText = 'position:fixed;inset:0;z-index:2147483647;pointer-events:none;display:flex';
    return el;
  });
  useEffect(() => {
    document.body.appendChild(layer);
    return () => layer.remove();
  }, [layer]);
  return createPortal(
    <View style={StyleSheet.absoluteFill} pointerEvents="box-none">
      {children}
    </View>,
    layer,
  );
}
