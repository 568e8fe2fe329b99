import { useEffect, useState } from 'react';
import { AppConfig } from './app_configure';
import { AppLocalizations, type Locale } from './texts/app_localizations';
import { showAdvertiserFailures } from './frame/advertiser_notices';
import { HubPresence } from './frame/hub_presence';
import { failsafeAll, installFailsafeTriggers } from './frame/failsafe';
import { NoticeView } from './frame/notice_view';
import { Notices } from './frame/notices';
import { watchViewportZoom } from './frame/viewport_zoom';
import { measureSafeInsets } from './frame/safe_area';
import { watchStorage } from './frame/storage_notices';
import { Navigator } from './frame/navigator';
import { NavigatorView } from './frame/navigator_view';
import { ScreenUtil, ScreenUtilContext, setScreenUtil } from './frame/screen_util';
import { State, useUnwatchedState } from './frame/state';
import { syncDocumentLanguage } from './frame/document_language';
import { FullScreenOnGesture } from './frame/full_screen_once';
import { UpdateOffer } from './screens/update_offer_view';
import type { AppUpdate } from './platform/app_update';
import { HubMonitor } from './monitor/hub_monitor';
import { appInitialize } from './old/misc';
import { pageFactory } from './screens/routes';
import { ScreenErrorBoundary } from './screens/screen_error_boundary';
import type { Subscription } from './platform/channels';
import { platform } from './platform/platform';
import { UI_TEXTS } from './texts/ui_texts';
import { LazyModule, useLazyModule } from './frame/lazy_screen';

/** The offer of a program the app was opened with comes with the share inbox, in a chunk of its own. */
const inboxOffer = new LazyModule(() => import('./programs/share/inbox_offer_view'));

function LaunchOffer() {
  const parts = useLazyModule(inboxOffer);
  return parts ? <parts.InboxOffer /> : null;
}

/** The page and the notices open on it take the chosen language, at start and at each change. */
function followLanguage(): void {
  syncDocumentLanguage();
  Notices.instance.showIn(AppConfig.instance.language);
}

/** The app frame's own title; the page shows the app's name in the chosen language. */
export const APP_TITLE = 'APP';

function platformLocale(): Locale {
  const [languageCode, countryCode] = (globalThis.navigator?.language ?? 'en-US').split('-');
  return { languageCode, countryCode };
}

/** The root's state: screen mode for the whole run. */
export class _MyAppState extends State {
  private fullScreen: FullScreenOnGesture | undefined;
  private removeFailsafe: (() => void) | undefined;
  private failureNotices: Subscription | undefined;
  private hubPresence: Subscription | undefined;
  private stopStorageWatch: (() => void) | undefined;
  private stopZoomWatch: (() => void) | undefined;

  override initState(): void {
    appInitialize();
    this.failureNotices = showAdvertiserFailures();
    this.hubPresence = HubPresence.instance.start();
    this.stopStorageWatch = watchStorage();
    if (typeof window !== 'undefined' && typeof document !== 'undefined') {
      this.removeFailsafe = installFailsafeTriggers(window, document, () => failsafeAll());
      this.stopZoomWatch = watchViewportZoom(Navigator.instance, document);
    }
    const screen = platform().screen;
    void screen.enterFullScreen();
    void screen.lockLandscape();
    void screen.setWakeLock(true);
    if (typeof window !== 'undefined' && typeof document !== 'undefined') {
      this.fullScreen = new FullScreenOnGesture(screen, document, window);
      this.fullScreen.start();
    }
    const delegate = AppLocalizations.delegate;
    const supported = delegate.supportedLocales;
    const wanted = platformLocale();
    void delegate.load(delegate.isSupported(wanted) ? wanted : supported[0]);
    // StrictMode's trial remount in development starts a second root state: the stack already has its home.
    const home = pageFactory('MainHomePage');
    if (home && Navigator.instance.routes.length === 0) Navigator.instance.push(home(), 'none');
  }

  override dispose(): void {
    this.removeFailsafe?.();
    this.failureNotices?.cancel();
    this.hubPresence?.cancel();
    this.stopStorageWatch?.();
    this.stopZoomWatch?.();
    this.fullScreen?.stop();
    void platform().screen.setWakeLock(false);
  }
}

/** The design is laid out in the safe area, clear of the camera housing and the home indicator. */
function measure(): ScreenUtil {
  const insets = measureSafeInsets();
  return new ScreenUtil(
    Math.max(0, window.innerWidth - insets.left - insets.right),
    Math.max(0, window.innerHeight - insets.top - insets.bottom),
    window.devicePixelRatio || 1,
  );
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

/**
 * Shown over the app while the screen is taller than wide (the orientation
 * lock was refused, as on iOS and desktops): the screens are laid out for
 * landscape only, so the user is asked to turn the phone.
 */
export function PortraitHint() {
  return (
    <div
      data-testid="portrait-hint"
      role="alert"
      style={{
        position: 'absolute',
        inset: 0,
        zIndex: 1000,
        background: '#0d2a5c',
        color: '#fff',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 18,
        padding: 24,
        textAlign: 'center',
        touchAction: 'none',
      }}
    >
      <svg width="120" height="120" viewBox="0 0 120 120" aria-hidden="true">
        <rect
          x="38"
          y="14"
          width="44"
          height="76"
          rx="8"
          fill="none"
          stroke="#fff"
          strokeWidth="5"
          opacity="0.45"
        />
        <g transform="rotate(-90 60 70)">
          <rect x="38" y="32" width="44" height="76" rx="8" fill="#1e88e5" stroke="#fff" strokeWidth="5" />
          <circle cx="60" cy="98" r="4" fill="#fff" />
        </g>
        <path
          d="M92 26 A34 34 0 0 1 104 52"
          fill="none"
          stroke="#ffd54f"
          strokeWidth="5"
          strokeLinecap="round"
        />
        <path
          d="M96 50 L104 54 L108 45"
          fill="none"
          stroke="#ffd54f"
          strokeWidth="5"
          strokeLinecap="round"
          strokeLinejoin="round"
        />
      </svg>
      <div lang="en" style={{ fontSize: 22, fontWeight: 700 }}>
        {UI_TEXTS.turn_phone_sideways.en}
      </div>
      <div lang="zh-CN" style={{ fontSize: 22, fontWeight: 700 }}>
        {UI_TEXTS.turn_phone_sideways.cn}
      </div>
      <div style={{ fontSize: 15, opacity: 0.8, maxWidth: 320 }}>
        <span lang="en">{UI_TEXTS.widen_the_window.en}</span>
        <br />
        <span lang="zh-CN">{UI_TEXTS.widen_the_window.cn}</span>
      </div>
    </div>
  );
}

export function MyApp({ update }: { update?: AppUpdate } = {}) {
  const util = useScreenSize();
  const portrait = util.screenHeight > util.screenWidth;
  useUnwatchedState(() => new _MyAppState());
  useEffect(() => {
    followLanguage();
  }, []);
  // The hint covers the controls: nothing under it may go on driving.
  useEffect(() => {
    if (portrait) failsafeAll();
  }, [portrait]);
  return (
    <ScreenUtilContext.Provider value={util}>
      <div style={{ position: 'absolute', inset: 0, background: '#000' }}>
        <NavigatorView
          overlay={<HubMonitor />}
          boundary={ScreenErrorBoundary}
          onScreenBuilt={followLanguage}
        />
        {portrait && <PortraitHint />}
        <NoticeView />
        <LaunchOffer />
        {update && <UpdateOffer update={update} />}
      </div>
    </ScreenUtilContext.Provider>
  );
}
