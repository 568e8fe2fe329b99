/**
 * Turns a locale into a table name, keeps the catalogue for it as shared state, and formats
 * messages by key in ICU syntax. A caller runs `delegate.load`, awaits it, then reads
 * `AppLocalizations.current`. Loading sets the default locale and the current instance at once,
 * but the formatter library arrives later through a promise that overlapping loads share, so a
 * known message asked for in between throws. Lookups go from the locale's own table to zh_CN and
 * last to the key itself.
 */
export interface Locale {
  languageCode: string;
  countryCode?: string;
}

type MessageTable = Record<string, string>;

/** Messages of the zh_CN catalogue, in ICU message syntax. */
const zh_CN: MessageTable = {
  remainingEmailsMessage:
    '{howMany, plural, =0{There are no emails left} =1{There is {howMany} email left} other{There are {howMany} emails left}}',
  programInstruct: '{index, plural, other{instruct_{index}.png}}',
  deviceVehicle: '越野车',
  devicePowerHub: '超级跑车',
  devicePFSystem: 'MINI跑车',
  deviceCar0Serial: '积木越野 A100',
  deviceCar1Serial: '积木跑车 B200',
  deviceCar2Serial: '迷你跑车 M300',
  car_name_11: '山地探险车',
  car_name_12: '沙漠巡逻车',
  car_name_21: '闪电跑车',
  car_name_22: '雷霆赛车',
  car_name_31: '口袋小跑车',
  deviceMessage: '提示',
  deviceUnderDevelop: '此功能正在开发中',
  deviceBluetoothPermission: '“KELVO+”想要使用蓝牙及定位',
  entryRemote: '控制',
  entryProgram: '编程',
  entryGsensor: '陀螺仪',
  entryPath: '路径',
  entryTipTitle: '请打开遥控车的开关',
  entryTipDistance: '并确保在10米有效连接范围内',
  entryTipConnected: '连接成功',
  settingAbout: '关于我们',
  settingAboutContent: '关于我们',
  settingCenter: '设置中心',
  settingChinese: '中文',
  settingEnglish: 'English',
  settingVersion: '应用版本',
  settingPrivate: '隐私条款',
  settingCopyrite: '© 2026 积木遥控 开发团队 保留所有权利',
  settingProtocol: '服务协议',
  settingAccept: '同意',
  programSave: '保存',
  programTitle: '请输入名称',
  confirmText: '确定',
  cancelText: '取消',
  title: '积木遥控',
  htmlurl: 'html',
  programName: '我的编程',
  programDeleteConfirm: '确认删除',
};

const en_US: MessageTable = {};

const TABLES: Record<string, MessageTable> = { zh_CN, en_US };

/** Replaces deprecated language codes (iw, in, ji …) by their current ones. */
export function canonicalLanguage(code: string): string {
  // Intl maps retired codes, so `iw` gives `he`. A malformed tag such as `zh_CN` makes it throw,
  // and the catch then returns the lowercased input, `zh_cn`.
  try {
    return new Intl.Locale(Intl.getCanonicalLocales(code)[0]).language;
  } catch {
    return code.toLowerCase();
  }
}

/**
 * The country code is kept as given, while table keys are case-sensitive: `zh` with `CN` gives
 * `zh_CN` and finds its table, `zh` alone does not.
 */
export function localeName(locale: Locale): string {
  const language = canonicalLanguage(locale.languageCode);
  return locale.countryCode ? `${language}_${locale.countryCode}` : language;
}

let defaultLocale = 'en_US';

type Formatter = typeof import('intl-messageformat');

/**
 * The message formatter is fetched with the first load of a catalogue, in a
 * chunk of its own: the app's start formats no message.
 */
let formatter: Formatter | undefined;
let formatterLoad: Promise<Formatter> | undefined;

function loadFormatter(): Promise<Formatter> {
  formatterLoad ??= import('intl-messageformat').then(
    (module) => (formatter = module),
    (error: unknown) => {
      // Drops the rejected promise; otherwise `??=` would hand the same failure to each later
      // load.
      formatterLoad = undefined;
      throw error;
    },
  );
  return formatterLoad;
}

/** The message catalogue of the loaded locale. */
export class AppLocalizations {
  private static _current: AppLocalizations | null = null;

  static get current(): AppLocalizations {
    if (!AppLocalizations._current) throw new Error('AppLocalizations used before load');
    return AppLocalizations._current;
  }

  static get defaultLocale(): string {
    return defaultLocale;
  }

  static readonly delegate = new (class AppLocalizationsDelegate {
    readonly supportedLocales: readonly Locale[] = [
      { languageCode: 'en', countryCode: 'US' },
      { languageCode: 'zh', countryCode: 'CN' },
    ];

    isSupported(locale: Locale): boolean {
      const language = canonicalLanguage(locale.languageCode);
      return language === 'en' || language === 'zh';
    }

    load(locale: Locale): Promise<AppLocalizations> {
      const name = localeName(locale);
      defaultLocale = name;
      const instance = new AppLocalizations(name);
      // Set before the formatter arrives, so `current` already works while the import is pending,
      // and stays on this instance if the import fails.
      AppLocalizations._current = instance;
      return loadFormatter().then(() => instance);
    }

    readonly shouldReload = false;
  })();

  private readonly table: MessageTable;
  private readonly icuLocale: string;

  private constructor(readonly localeName: string) {
    this.table = TABLES[localeName] ?? {};
    // Intl takes hyphenated tags, so `zh_CN` becomes `zh-CN`; the underscore form would be
    // rejected.
    this.icuLocale = localeName.replace('_', '-');
  }

  /** A message of this locale, or of the catalogue's source table when this one lacks it. */
  message(name: string, args?: Record<string, number | string>): string {
    const text = this.table[name] ?? zh_CN[name];
    // An unknown key comes back as its own name, even before the formatter is there.
    if (text === undefined) return name;
    if (!formatter) throw new Error('AppLocalizations used before its load finished');
    return String(new formatter.IntlMessageFormat(text, this.icuLocale).format(args));
  }

  /**
   * With 0 the `=0` branch gives "There are no emails left", 1 hits `=1`, and 5 falls to `other`:
   * "There are 5 emails left".
   */
  remainingEmailsMessage(howMany: number): string {
    return this.message('remainingEmailsMessage', { howMany });
  }

  programInstruct(index: number): string {
    return this.message('programInstruct', { index });
  }
}

export type AppLocalizationsDelegate = typeof AppLocalizations.delegate;

/** Messages of every table, for tests. */
export const messageTables = TABLES;
