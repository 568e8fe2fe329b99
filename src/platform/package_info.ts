/**
 * Hands out a version through an asynchronous lookup; FixedPackageInfo answers with the string it
 * was built with.
 */
export interface PackageInfo {
  version: string;
}

export interface PackageInfoSource {
  fromPlatform(): Promise<PackageInfo>;
}

export class FixedPackageInfo implements PackageInfoSource {
  constructor(private readonly version: string) {}
  fromPlatform(): Promise<PackageInfo> {
    return Promise.resolve({ version: this.version });
  }
}
