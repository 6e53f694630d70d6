export type SecurityLevel = 'none' | 'secret' | 'biometric';

export interface DeviceSecurity {
  hasHardware: boolean;
  isEnrolled: boolean;
  /** 'none': neither biometrics nor a screen lock (PIN, pattern, password). */
  level: SecurityLevel;
}

export interface DeviceAuthPrompt {
  promptMessage: string;
  fallbackLabel: string;
  cancelLabel: string;
}

// The phone's own check of its owner: biometrics, with the screen lock as fallback.
export interface DeviceAuth {
  getSecurity(): Promise<DeviceSecurity>;
  /** True when the owner proved identity. */
  authenticate(prompt: DeviceAuthPrompt): Promise<boolean>;
}
