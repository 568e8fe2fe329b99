import { useEffect, useState } from 'react';
import { AppLocalizations, type Locale } from './general/i18n/app_localizations';
import { Navigator } from './frame/navigator';
import { NavigatorView } from './frame/navigator_view';
import { ScreenUtil, ScreenUtilContext, setScreenUtil } from './frame/screen_util';
import { State } from './frame/state';
import { appInitialize } from './old/misc';
import { pageFactory } from './pages/routes';
import { platform } from './platform/platform';

export const APP_TITLE = 'APP';

function platformLocale(): Locale {
  const [languageCode, countryCode] = (globalThis.navigator?.language ?? 'en-US').split('-');
  return { languageCode, countryCode };
}

/** The root's state: screen mode for the whole run. */
export class _MyAppState extends State {
  private firstTouch: (() => void) | undefined;

  override initState(): void {
    appInitialize();
    const screen = platform().screen;
    void screen.enterFullScreen();
    void screen.lockLandscape();
    void screen.setWakeLock(true);
    // Browsers grant full screen only after a user gesture: ask again at the first touch.
    if (typeof window !== 'undefined') {
      const onTouch = () => {
        window.removeEventListener('pointerdown', onTouch, true);
        this.firstTouch = undefined;
        void screen.enterFullScreen().then(() => screen.lockLandscape());
      };
      this.firstTouch = onTouch;
      window.addEventListener('pointerdown', onTouch, true);
    }
    const delegate = AppLocalizations.delegate;
    const supported = delegate.supportedLocales;
    const wanted = platformLocale();
    void delegate.load(delegate.isSupported(wanted) ? wanted : supported[0]);
    const home = pageFactory('MainHomePage');
    if (home) Navigator.instance.push(home(), 'none');
  }

  override dispose(): void {
    if (this.firstTouch) window.removeEventListener('pointerdown', this.firstTouch, true);
    void platform().screen.setWakeLock(false);
  }
}

function measure(): ScreenUtil {
  return new ScreenUtil(window.innerWidth, window.innerHeight, window.devicePixelRatio || 1);
}

/** Lays every screen out again when the window is resized or rotated. */
function useScreenSize(): ScreenUtil {
  const [util, setUtil] = useState(() => {
    const first = measure();
    setScreenUtil(first);
    return first;
  });
  useEffect(() => {
    const onResize = () => {
      const next = measure();
      setScreenUtil(next);
      setUtil(next);
    };
    window.addEventListener('resize', onResize);
    window.addEventListener('orientationchange', onResize);
    return () => {
      window.removeEventListener('resize', onResize);
      window.removeEventListener('orientationchange', onResize);
    };
  }, []);
  return util;
}

export function MyApp() {
  const util = useScreenSize();
  const [state] = useState(() => new _MyAppState());
  useEffect(() => {
    document.title = APP_TITLE;
    state.mount();
    return () => state.unmount();
  }, [state]);
  return (
    <ScreenUtilContext.Provider value={util}>
      <div style={{ position: 'fixed', inset: 0, background: '#000' }}>
        <NavigatorView />
      </div>
    </ScreenUtilContext.Provider>
  );
}
