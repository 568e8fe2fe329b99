import { Component, type CSSProperties, type ErrorInfo, type ReactNode } from 'react';
import { AppConfig } from '../app_configure';
import { failsafeAll } from '../frame/failsafe';
import { Navigator, type Route } from '../frame/navigator';
import { debugPrint } from '../platform/platform';
import { TavrinBle } from '../hub/tavrin_ble';
import { UI_TEXTS } from '../texts/ui_texts';
import { PressButton } from '../controls/press_button';
import { seriesNeutralPacket } from '../hub/neutral_packet';

/** The screen that stays at the bottom of the stack: the row of series. */
const SERIES_ROW = 'AppEntry';

/** Stops everything that might still drive after a screen failed; never throws. */
export function stopAfterScreenFailure(): void {
  try {
    failsafeAll();
  } catch (error) {
    debugPrint(`failsafe after a screen error failed: ${String(error)}`);
  }
  try {
    void TavrinBle.instance.sendNeutral(seriesNeutralPacket());
  } catch (error) {
    debugPrint(`neutral packet after a screen error failed: ${String(error)}`);
  }
}

/**
 * Closes every screen above the series row, whatever their disposal does.
 * Without a series row below (the failure was in it, or before it) the app
 * starts again.
 */
export function backToSeriesRow(
  navigator: Navigator = Navigator.instance,
  reload = () => location.reload(),
): void {
  const bottom = navigator.routes.findIndex((r) => r.page.name === SERIES_ROW);
  const failedAtBottom = bottom < 0 || navigator.routes.length === bottom + 1;
  if (failedAtBottom) {
    reload();
    return;
  }
  for (const route of navigator.routes.slice(bottom + 1).reverse()) {
    try {
      navigator.removeRoute(route);
    } catch (error) {
      debugPrint(
        `closing ${route.page.name} failed: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }
}

const panel: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  flexDirection: 'column',
  alignItems: 'center',
  justifyContent: 'center',
  gap: 16,
  padding: 24,
  textAlign: 'center',
  color: '#fff',
  // Its own stacking context, so the background below runs under the texts.
  zIndex: 0,
};

const PANEL_BLUE = '#0d2a5c';

const button: CSSProperties = {
  minWidth: 200,
  minHeight: 48,
  padding: '8px 24px',
  border: 'none',
  borderRadius: 10,
  background: '#ffb300',
  color: '#111',
  fontSize: 18,
  fontWeight: 700,
  cursor: 'pointer',
};

/**
 * The language the error screen speaks: the one stored in the settings once
 * they have been read, and none (both languages) before that.
 */
export function errorScreenLanguage(config: AppConfig = AppConfig.instance): 'en' | 'cn' | undefined {
  if (!config.loaded) return undefined;
  return config.language === 'cn' ? 'cn' : 'en';
}

interface Props {
  route: Route;
  children: ReactNode;
}

/**
 * Catches a screen that fails to render: stops the model, logs the error and
 * offers the way back to the series row, instead of a blank page with the
 * last packet still driving.
 */
export class ScreenErrorBoundary extends Component<Props, { failed: boolean }> {
  override state = { failed: false };

  static getDerivedStateFromError(): { failed: boolean } {
    return { failed: true };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo): void {
    const name = this.props.route.page.name;
    const message = error instanceof Error ? (error.stack ?? error.message) : String(error);
    debugPrint(`screen ${name} failed: ${message}${info.componentStack ?? ''}`);
    stopAfterScreenFailure();
  }

  override render(): ReactNode {
    if (!this.state.failed) return this.props.children;
    const known = errorScreenLanguage();
    const cn = known === 'cn';
    const failed = UI_TEXTS.screen_failed;
    const back = UI_TEXTS.back_to_the_series;
    return (
      <div role="alert" data-testid="screen-error" style={panel}>
        <div className="bleed" style={{ background: PANEL_BLUE, zIndex: -1 }} />
        <div lang={cn ? 'zh-CN' : 'en'} style={{ fontSize: 22, fontWeight: 700 }}>
          {cn ? failed.cn : failed.en}
        </div>
        {known === undefined && (
          <div lang="zh-CN" style={{ fontSize: 17, opacity: 0.85 }}>
            {failed.cn}
          </div>
        )}
        <PressButton
          testId="screen-error-back"
          label={cn ? back.cn : back.en}
          style={button}
          pressedStyle={{ filter: 'brightness(0.85)' }}
          onTap={() => backToSeriesRow()}
        >
          {known === undefined ? `${back.en} · ${back.cn}` : cn ? back.cn : back.en}
        </PressButton>
      </div>
    );
  }
}
