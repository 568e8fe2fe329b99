/*
 * Draws the grown-ups' settings as three cards of buttons over the common screen background. The
 * buttons show what the state's getters read from AppConfig, and a tap calls the matching setter,
 * whose setState redraws the view. No choice is kept in the components themselves, so what is
 * highlighted follows the settings alone.
 */
import type { CSSProperties, ReactNode } from 'react';
import type { Page } from '../frame/navigator';
import { useScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import { ReturnButton } from '../controls/return_button';
import { GrownUpsPageState, SPEED_LIMITS } from './grown_ups';
import { screenBackground } from './screen_background';

const card: CSSProperties = {
  background: 'rgba(16, 32, 64, 0.86)',
  color: '#fff',
  borderRadius: 12,
  padding: '10px 14px',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
};

/**
 * Selection changes only the colours. Size and padding stay the same, so picking a choice does not
 * shift its neighbours, and the 44 px minimum keeps even a single digit easy to hit.
 */
const choice = (selected: boolean): CSSProperties => ({
  minWidth: 44,
  minHeight: 44,
  padding: '0 10px',
  border: 'none',
  borderRadius: 8,
  fontSize: 16,
  fontWeight: 700,
  background: selected ? '#ffd54f' : 'rgba(255, 255, 255, 0.15)',
  color: selected ? '#1d2b3a' : '#fff',
});

const hint: CSSProperties = { fontSize: 13, opacity: 0.85, lineHeight: 1.3 };

function Row({ title, children, note }: { title: string; children: ReactNode; note: string }) {
  return (
    <div style={card}>
      <div style={{ display: 'flex', alignItems: 'center', gap: 10, flexWrap: 'wrap' }}>
        <strong style={{ fontSize: 17, minWidth: 130 }}>{title}</strong>
        <div style={{ display: 'flex', gap: 6, flexWrap: 'wrap' }}>{children}</div>
      </div>
      <div style={hint}>{note}</div>
    </div>
  );
}

/**
 * Two buttons instead of one toggle: each is checked when `on` equals its own value, so exactly
 * one is lit. Tapping the lit one still calls `set` with the same value; for vibration, On tapped
 * again gives another tick.
 */
function OnOff({ testId, on, set }: { testId: string; on: boolean; set: (on: boolean) => void }) {
  return (
    <>
      {[true, false].map((value) => (
        <PressButton
          key={String(value)}
          testId={`${testId}-${value ? 'on' : 'off'}`}
          label={uiText(value ? 'switch_on' : 'switch_off')}
          role="switch"
          checked={on === value}
          onTap={() => set(value)}
          style={choice(on === value)}
        >
          {uiText(value ? 'switch_on' : 'switch_off')}
        </PressButton>
      ))}
    </>
  );
}

function GrownUpsView({ state }: { state: GrownUpsPageState }) {
  // The getters read AppConfig, which this view does not listen to. The redraw comes from the
  // setState inside the state's setters, so a setting changed without it would stay stale on
  // screen until the next render.
  useListenable(state);
  const s = useScreenUtil();
  // The column's edges scale with the screen through `s.h`, while fonts, gaps and buttons are in
  // fixed pixels. On a low screen the cards can therefore be taller than the column, which is why
  // it scrolls.
  return screenBackground(
    <>
      <ReturnButton owner={state} />
      <div
        data-testid="grown-ups"
        style={{
          position: 'absolute',
          left: s.h(220),
          right: s.h(40),
          top: s.h(30),
          bottom: s.h(20),
          overflowY: 'auto',
          display: 'flex',
          flexDirection: 'column',
          gap: 8,
        }}
      >
        <h1 style={{ margin: 0, color: '#fff', fontSize: 20, textShadow: '0 2px 3px rgba(0,0,0,0.6)' }}>
          {uiText('grown_ups')}
        </h1>
        <Row title={uiText('speed_limit')} note={uiText('speed_limit_hint')}>
          {SPEED_LIMITS.map((level) => (
            <PressButton
              key={level}
              testId={`speed-limit-${level}`}
              label={level === 0 ? uiText('speed_limit_off') : uiText('speed_limit_level', { level })}
              role="switch"
              checked={state.speedLimit === level}
              onTap={() => state.setSpeedLimit(level)}
              style={choice(state.speedLimit === level)}
            >
              {level === 0 ? uiText('speed_limit_off') : level}
            </PressButton>
          ))}
        </Row>
        <Row title={uiText('grown_up_lock')} note={uiText('grown_up_lock_hint')}>
          <OnOff testId="grown-up-lock" on={state.locked} set={(on) => state.setLock(on)} />
        </Row>
        <Row
          title={uiText('vibration')}
          note={state.canVibrate ? uiText('vibration_hint') : uiText('vibration_absent')}
        >
          <OnOff testId="vibration" on={state.vibration} set={(on) => state.setVibration(on)} />
        </Row>
      </div>
    </>,
  );
}

/** The grown-ups' screen: speed limit, lock and vibration. */
export const GrownUpsPage: Page<GrownUpsPageState> = {
  name: 'GrownUpsPage',
  // Each opening may start with a new state, since the choices live in AppConfig and not in the
  // page state.
  createState: () => new GrownUpsPageState(),
  render: (state) => <GrownUpsView state={state} />,
};
