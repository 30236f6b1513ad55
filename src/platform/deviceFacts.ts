export type DevicePlatform = 'android' | 'ios' | 'web';

export interface DeviceFacts {
  readonly platform: DevicePlatform;
  /** The Android SDK level, or -1 when the device reports none (every platform but Android). */
  readonly androidSdkVersion: number;
}

/** Facts about the device; asked once per run. */
export interface DeviceFactsPort {
  getFacts(): Promise<DeviceFacts>;
}
