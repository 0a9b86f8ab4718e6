import { NativeChannelName, type NativeChannels } from '@/platform/native-channels.ts';

/** Maker and brand of the device, as its information reports them. */
export interface DeviceIdentity {
  readonly manufacturer: string;
  readonly brand: string;
}

/**
 * Reads the device's maker over the device-info channel. The device information there knows one maker name,
 * which serves as both the manufacturer and the brand; rejects when the channel does not answer.
 */
export async function readDeviceIdentity(nativeChannels: NativeChannels): Promise<DeviceIdentity> {
  const maker = await nativeChannels.channel(NativeChannelName.deviceInfo).invoke<string>('getManufacturer');
  return { manufacturer: maker ?? '', brand: maker ?? '' };
}
