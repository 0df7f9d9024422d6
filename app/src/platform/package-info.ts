import { version as packageVersion } from '../../package.json';

/** What the installed package says about itself. */
export interface PackageInfo {
  appName: string;
  version: string;
  buildNumber: string;
}

export interface PackageInfoSource {
  getPackageInfo(): Promise<PackageInfo>;
}

/**
 * The version is fixed when the app is built, from app/package.json. As in the stores, a
 * "+N" suffix of the version ("1.2.0+7") is the build number; without one the build is 1.
 */
export function splitVersion(text: string): { version: string; buildNumber: string } {
  const [version, build] = text.split('+');
  return { version, buildNumber: build?.trim() || '1' };
}

export const packageInfo: PackageInfo = { appName: 'تاواسکو', ...splitVersion(packageVersion) };

export const packageInfoSource: PackageInfoSource = {
  getPackageInfo: async () => packageInfo,
};
