// The phone's call view over the Agora engine: local and remote video, microphone, camera and
// hang-up controls. The engine lives as long as the view.
import { useEffect, useRef, useState } from 'react';
import { Text, View } from 'react-native';
import {
  ChannelProfileType,
  ClientRoleType,
  createAgoraRtcEngine,
  RtcSurfaceView,
  type IRtcEngine,
} from 'react-native-agora';

import { requestCameraPermission, requestMicrophonePermission } from '@/utils/permissions';

import { CallControls, callViewStyles } from './CallControls';
import type { CallViewProps, VideoCall } from './videoCall.types';

function CallView({ connection, onEndCall }: CallViewProps) {
  const engine = useRef<IRtcEngine | null>(null);
  const [remoteUid, setRemoteUid] = useState<number | null>(null);
  const [micOff, setMicOff] = useState(false);
  const [cameraOff, setCameraOff] = useState(false);

  useEffect(() => {
    let left = false;
    void (async () => {
      // The call goes on without what the person refuses; the engine sends nothing for it.
      await requestCameraPermission();
      await requestMicrophonePermission();
      if (left) return;
      const rtc = createAgoraRtcEngine();
      engine.current = rtc;
      rtc.initialize({ appId: connection.appId, channelProfile: ChannelProfileType.ChannelProfileCommunication });
      rtc.registerEventHandler({
        onUserJoined: (_c, uid) => setRemoteUid(uid),
        onUserOffline: (_c, uid) => setRemoteUid((current) => (current === uid ? null : current)),
      });
      rtc.enableVideo();
      rtc.startPreview();
      rtc.joinChannel(connection.token, connection.channel, connection.uid, {
        clientRoleType: ClientRoleType.ClientRoleBroadcaster,
      });
    })();
    return () => {
      left = true;
      engine.current?.leaveChannel();
      engine.current?.release();
      engine.current = null;
    };
  }, [connection.appId, connection.channel, connection.token, connection.uid]);

  const toggleMic = () => {
    engine.current?.muteLocalAudioStream(!micOff);
    setMicOff(!micOff);
  };
  const toggleCamera = () => {
    engine.current?.muteLocalVideoStream(!cameraOff);
    setCameraOff(!cameraOff);
  };

  return (
    <View style={styles.root} testID="call-view">
      {remoteUid !== null ? (
        <RtcSurfaceView style={styles.remote} canvas={{ uid: remoteUid }} />
      ) : (
        <View style={[styles.remote, styles.waiting]}>
          <Text style={styles.waitingText}>Waiting for the other party to join…</Text>
        </View>
      )}
      {cameraOff ? null : <RtcSurfaceView style={styles.local} canvas={{ uid: 0 }} zOrderMediaOverlay />}
      <CallControls
        micOff={micOff}
        cameraOff={cameraOff}
        onToggleMic={toggleMic}
        onToggleCamera={toggleCamera}
        onSwitchCamera={() => engine.current?.switchCamera()}
        onEndCall={onEndCall}
      />
    </View>
  );
}

export const videoCall = { CallView } satisfies VideoCall;

const styles = callViewStyles;
