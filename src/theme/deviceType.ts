/*
 * Compares the device type once, when the module loads.
 */
import * as Device from 'expo-device';

export const isPhone = Device.deviceType === Device.DeviceType.PHONE;
