// The browser's call view: the same controls and layout, the local camera as a preview where the
// browser has one and the person allows it; no media leaves the page (there is no call service).
import { createElement, useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';

import { CallControls, callViewStyles as styles } from './CallControls';
import type { CallViewProps, VideoCall } from './videoCall.types';

function CallView({ onEndCall }: CallViewProps) {
  const [stream, setStream] = useState<MediaStream | null>(null);
  const [micOff, setMicOff] = useState(false);
  const [cameraOff, setCameraOff] = useState(false);
  const video = useRef<HTMLVideoElement | null>(null);

  useEffect(() => {
    let left = false;
    let opened: MediaStream | null = null;
    const media = typeof navigator !== 'undefined' ? navigator.mediaDevices : undefined;
    if (media?.getUserMedia) {
      media.getUserMedia({ video: true, audio: false }).then(
        (s) => {
          if (left) s.getTracks().forEach((t) => t.stop());
          else {
            opened = s;
            setStream(s);
          }
        },
        // No camera, or not allowed: the call view shows without a preview.
        () => undefined,
      );
    }
    return () => {
      left = true;
      opened?.getTracks().forEach((t) => t.stop());
    };
  }, []);

  useEffect(() => {
    if (video.current) video.current.srcObject = stream;
    stream?.getVideoTracks().forEach((t) => (t.enabled = !cameraOff));
  }, [stream, cameraOff]);

  return (
    <View style={styles.root} testID="call-view">
      <View style={[styles.remote, styles.waiting]}>
        <Text style={styles.waitingText}>Waiting for the other party to join…</Text>
      </View>
      {stream && !cameraOff ? (
        <View style={styles.local} testID="call-local-preview">
          {createElement('video', {
            ref: video,
            autoPlay: true,
            muted: true,
            playsInline: true,
            style: { width: '100%', height: '100%', objectFit: 'cover' },
          })}
        </View>
      ) : null}
      <CallControls
        micOff={micOff}
        cameraOff={cameraOff}
        onToggleMic={() => setMicOff(!micOff)}
        onToggleCamera={() => setCameraOff(!cameraOff)}
        onSwitchCamera={() => undefined}
        onEndCall={onEndCall}
      />
    </View>
  );
}

export const videoCall = { CallView } satisfies VideoCall;
