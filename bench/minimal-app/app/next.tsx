import { useLayoutEffect, useRef } from 'react';
import { Text, View } from 'react-native';

// The pushed screen: one text, marked as the app's screens mark theirs, in the resize observer's
// first report after the layout.
export default function Next() {
  const root = useRef<View>(null);
  useLayoutEffect(() => {
    const observer = new ResizeObserver(() => {
      observer.disconnect();
      performance.mark('content:minimal-next');
    });
    observer.observe(root.current as unknown as Element);
    return () => observer.disconnect();
  }, []);
  return (
    <View style={{ flex: 1 }} ref={root}>
      <Text testID="minimal-next">The next screen</Text>
    </View>
  );
}
