import type { PermissionName, PermissionService, PermissionStatus } from './permissions';

/**
 * Permissions in a browser. The simulated advertiser needs neither location
 * nor a radio, so those are granted; storage is granted when the documents
 * folder works, which in a browser it always does: durably, or for this run
 * only where site storage is blocked. `?deny=location,storage` (or `?deny=all`) refuses the named
 * permissions, and `?deny=…&permanent=1` refuses them for good, so the
 * refusal paths can be tried.
 */
export class BrowserPermissionService implements PermissionService {
  private readonly denied: Set<string>;
  private readonly permanent: boolean;

  constructor(
    search: string = globalThis.location?.search ?? '',
    private readonly userAgent: string = globalThis.navigator?.userAgent ?? '',
    private readonly storageWorks: () => boolean = () => true,
    private readonly maxTouchPoints: number = globalThis.navigator?.maxTouchPoints ?? 0,
  ) {
    const params = new URLSearchParams(search);
    this.denied = new Set((params.get('deny') ?? '').split(',').filter(Boolean));
    this.permanent = params.get('permanent') === '1';
  }

  private status(name: PermissionName): PermissionStatus {
    if (this.denied.has(name) || this.denied.has('all'))
      return this.permanent ? 'permanentlyDenied' : 'denied';
    if (name === 'storage' && !this.storageWorks()) return 'denied';
    return 'granted';
  }

  request(names: readonly PermissionName[]): Promise<Record<PermissionName, PermissionStatus>> {
    const result = {} as Record<PermissionName, PermissionStatus>;
    for (const name of names) result[name] = this.status(name);
    return Promise.resolve(result);
  }

  isPermanentlyDenied(name: PermissionName): Promise<boolean> {
    return Promise.resolve(this.status(name) === 'permanentlyDenied');
  }

  /** A web page cannot open the system settings. */
  openAppSettings(): Promise<boolean> {
    return Promise.resolve(false);
  }

  isIOS(): boolean {
    // iPadOS reports a desktop Mac user agent, but with touch points.
    return (
      /iPhone|iPad|iPod/.test(this.userAgent) || (/Macintosh/.test(this.userAgent) && this.maxTouchPoints > 1)
    );
  }
}
