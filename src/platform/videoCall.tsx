// The phone's call view over the Agora engine: local and remote video, microphone, camera and
// hang-up controls. The engine is shared by the views that are open (see callEngine).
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

import { createCallEngines, type CallHolder } from './callEngine';
import { CallControls, callViewStyles } from './CallControls';
import type { CallViewProps, VideoCall } from './videoCall.types';

const engines = createCallEngines((appId) => {
  const rtc = createAgoraRtcEngine();
  rtc.initialize({ appId, channelProfile: ChannelProfileType.ChannelProfileCommunication });
  return rtc;
});

function CallView({ connection, onEndCall }: CallViewProps) {
  const holder = useRef<CallHolder | null>(null);
  const [remoteUid, setRemoteUid] = useState<number | null>(null);
  const [micOff, setMicOff] = useState(false);
  const [cameraOff, setCameraOff] = useState(false);

  useEffect(() => {
    let left = false;
    const mine: CallHolder = {
      connection,
      handler: {
        onUserJoined: (_c: unknown, uid: number) => setRemoteUid(uid),
        onUserOffline: (_c: unknown, uid: number) => setRemoteUid((current) => (current === uid ? null : current)),
      },
      joinOptions: { clientRoleType: ClientRoleType.ClientRoleBroadcaster },
    };
    void (async () => {
      // The call goes on without what the person refuses; the engine sends nothing for it.
      await requestCameraPermission();
      await requestMicrophonePermission();
      if (left) return;
      holder.current = mine;
      engines.acquire(mine);
    })();
    return () => {
      left = true;
      holder.current = null;
      engines.release(mine);
    };
    // The connection's fields name the call; a new object with the same fields is the same call.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [connection.appId, connection.channel, connection.token, connection.uid]);

  const engine = () => (holder.current ? (engines.engineFor(holder.current) as IRtcEngine | null) : null);

  const toggleMic = () => {
    engine()?.muteLocalAudioStream(!micOff);
    setMicOff(!micOff);
  };
  const toggleCamera = () => {
    engine()?.muteLocalVideoStream(!cameraOff);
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
        onSwitchCamera={() => engine()?.switchCamera()}
        onEndCall={onEndCall}
      />
    </View>
  );
}

export const videoCall = { CallView } satisfies VideoCall;

const styles = callViewStyles;
