import { AppConfig } from '../app_configure';
import { AppIntl } from '../texts/app_intl';
import { BouncingScrollState } from '../frame/bouncing_scroll';
import { Navigator } from '../frame/navigator';
import { State } from '../frame/state';
import { platform } from '../platform/platform';
import type { PermissionName } from '../platform/permissions';
import { DeviceType } from '../hub/device_type';
import { SERIES_ENTRIES } from '../series/series_entries';
import type { DeviceEntity } from './entity/devcie_entity';
import { pageFactory } from './routes';

/** The series entries with their pictures in the current language. */
export function deviceEntities(): DeviceEntity[] {
  return SERIES_ENTRIES.map(({ key, pictureKey, fallback, deviceType }) => ({
    key,
    picture: AppIntl.getString(pictureKey) ?? fallback,
    deviceType,
  }));
}

export const LANGUAGE_FALLBACK_IMAGE = 'assets/state_ch.png';

export interface LanguageOption {
  picture: string;
  code: 'cn' | 'en';
}

/** The choices of the language panel, top to bottom. */
export const LANGUAGE_OPTIONS: readonly LanguageOption[] = [
  { picture: 'assets/state_ch.png', code: 'cn' },
  { picture: 'assets/state_en.png', code: 'en' },
];

/** Asked for when the series selection opens; the third serves the radio. */
export const ENTRY_PERMISSIONS: readonly PermissionName[] = ['location', 'storage', 'bluetooth'];

/** The series selection screen: the row of series, the language button and its panel. */
export class _AppEntryState extends State {
  showLanguageOption = false;
  languageImage: string = AppIntl.getString('languangImage') ?? LANGUAGE_FALLBACK_IMAGE;
  /** The scrolling of the series row. */
  readonly row = new BouncingScrollState();

  /** Made again on every build, so a language change shows at once. */
  get entities(): DeviceEntity[] {
    return deviceEntities();
  }

  override initState(): void {
    this.row.mount();
    void this._requestPermission();
  }

  override dispose(): void {
    this.row.unmount();
  }

  /** Opens the function menu for a series, unless another screen already covers this one. */
  onEntityTap(entity: DeviceEntity): void {
    if (entity.deviceType === DeviceType.None) return;
    const navigator = Navigator.instance;
    if (navigator.top?.state !== this) return;
    const factory = pageFactory('FunctionEntry');
    if (factory) void navigator.push(factory(entity));
  }

  onLanguageButtonTap(): void {
    this.setState(() => {
      this.showLanguageOption = true;
    });
  }

  onLanguageOptionTap(option: LanguageOption): void {
    this.setState(() => {
      this.showLanguageOption = false;
      this.languageImage = option.picture;
      const config = AppConfig.instance;
      config.language = option.code;
      // A failed save still leaves the language in force for this run.
      void config.saveToFile().catch(() => false);
    });
  }

  /** Asks again for what the advertiser needs; sends the user to the settings for what was refused for good. */
  async _requestPermission(): Promise<void> {
    const permissions = platform().permissions;
    if (permissions.isIOS()) return;
    try {
      await permissions.request(ENTRY_PERMISSIONS);
      for (const name of ENTRY_PERMISSIONS) {
        if (await permissions.isPermanentlyDenied(name))
          void permissions.openAppSettings().catch(() => false);
      }
    } catch {
      // A prompt that fails is treated like no answer: nothing more to do.
    }
  }
}
