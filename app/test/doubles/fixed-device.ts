import type { DeviceInfo, DeviceInfoSource } from '../../src/platform/device-info';
import type { PackageInfo, PackageInfoSource } from '../../src/platform/package-info';

/** A device that always says the same, for tests of what the app sends about itself. */
export function fixedDeviceInfo(info: Partial<DeviceInfo> = {}): DeviceInfoSource {
  const device: DeviceInfo = {
    platform: 'Android',
    release: '13',
    maker: 'Android',
    model: 'Pixel 7',
    deviceId: 'device-1',
    ...info,
  };
  return { getDeviceInfo: async () => device };
}

/** An installed package of the given version, for the version check. */
export function fixedPackageInfo(version: string, buildNumber = '1'): PackageInfoSource {
  const info: PackageInfo = { appName: 'تاواسکو', version, buildNumber };
  return { getPackageInfo: async () => info };
}
