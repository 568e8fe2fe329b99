/*
 * Draws the settings screen of series 3.0 and 3.1 over a full-size background: two motionless
 * joystick pictures, each with two labelled switches beneath. Data runs one way: the view reads
 * the four flags from the page state and packs them into rows, and a switch only reports that it
 * was tapped. The state then inverts its own flag, so nothing here keeps a copy of a setting. The
 * return button gets the same state as its owner.
 */
import type { CSSProperties } from 'react';
import { AppIntl } from '../../texts/app_intl';
import type { Page } from '../../frame/navigator';
import { useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { MIN_HIT_PX, PressButton } from '../../controls/press_button';
import { ReturnButton } from '../../controls/return_button';
import { SteerMoveEnum } from '../../controls/steer';
import { Steer } from '../../controls/steer_view';
import { BACKGROUND_IMAGE } from '../../screens/function_page_view';
import { THR_KNOB, THR_KNOB_R, THR_PANEL, THR_PANEL_R } from '../kit/pictures';
import { _RemoteSetting30PageState } from './remote_setting_30';
import { uiText } from '../../texts/tr';

const ON_COLOUR = '#2f9bff';
/**
 * Translucent, so the picture behind shows through a switch that is off.
 */
const OFF_COLOUR = 'rgba(255, 255, 255, 0.28)';

/** An on/off switch; every tap inverts the setting it shows. */
function OnOffSwitch({
  on,
  label,
  onToggle,
  testId,
  s,
}: {
  on: boolean;
  label: string;
  /**
   * Carries no new value: the page state inverts its own flag, so the drawn value is never sent
   * back.
   */
  onToggle: () => void;
  testId: string;
  s: ScreenUtil;
}) {
  // The height has a floor of 28 px for small screens, and the other sizes follow from it: at 28
  // the track is 50.4 px wide and the knob 22 px.
  const height = Math.max(28, s.h(52));
  const width = height * 1.8;
  // The 6 is the 1 px border plus the 2 px inset, counted on both sides. The same 6 comes off the
  // knob's travel, so at height 28 it slides 50.4 - 22 - 6 = 22.4 px. Change the border or the
  // inset and both places must follow.
  const knob = height - 6;
  return (
    <PressButton
      role="switch"
      checked={on}
      label={label}
      testId={testId}
      onTap={onToggle}
      style={{
        position: 'relative',
        flex: 'none',
        width,
        height,
        padding: 0,
        border: '1px solid rgba(255, 255, 255, 0.7)',
        borderRadius: height / 2,
        background: on ? ON_COLOUR : OFF_COLOUR,
        transition: 'background 120ms linear',
      }}
    >
      <span
        style={{
          position: 'absolute',
          top: 2,
          left: 2,
          width: knob,
          height: knob,
          borderRadius: '50%',
          background: '#fff',
          boxShadow: '0 1px 3px rgba(0, 0, 0, 0.45)',
          transform: `translateX(${on ? width - knob - 6 : 0}px)`,
          transition: 'transform 120ms ease-out',
        }}
      />
    </PressButton>
  );
}

interface Row {
  /**
   * Names the text to look up and also serves as the React key and the ending of the switch's test
   * id, so a key may appear only once in a panel.
   */
  key: 'switch_forward_and_backward' | 'isolate' | 'switch_left_and_right' | 'rotate';
  on: boolean;
  toggle: () => void;
}

/** A still joystick with the two switches that act on it beneath. */
function SettingPanel({
  s,
  rows,
  panel,
  knob,
  label,
  testId,
}: {
  s: ScreenUtil;
  rows: Row[];
  panel: string;
  knob: string;
  label: string;
  testId: string;
}) {
  // One size for the square stick and for the column, so the rows are as wide as the stick above
  // them.
  const size = s.h(380);
  const fontSize = Math.max(13, s.h(28));
  const rowStyle: CSSProperties = {
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: s.h(16),
    marginTop: s.h(26),
    // Rows a fingertip apart, so the switches' hit areas do not overlap on small phones.
    minHeight: MIN_HIT_PX - s.h(26),
    color: '#fff',
    fontSize,
    textShadow: '0 1px 3px rgba(0, 0, 0, 0.6)',
  };
  // The stick gets no movement callback, so touching it here reports nothing to the page state.
  return (
    <div data-testid={testId} style={{ flex: 'none', width: size, display: 'flex', flexDirection: 'column' }}>
      <Steer
        backgroundImage={panel}
        thumbImage={knob}
        thumbRatio={0.4}
        moveType={SteerMoveEnum.None}
        width={size}
        height={size}
        label={label}
      />
      {rows.map((row) => {
        // A text that is null or undefined falls back to the key itself, so the row and its switch
        // keep a label.
        const text = AppIntl.getString(row.key) ?? row.key;
        return (
          <div key={row.key} style={rowStyle}>
            <span>{text}</span>
            <OnOffSwitch on={row.on} label={text} onToggle={row.toggle} testId={`switch-${row.key}`} s={s} />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The panels have fixed widths and the spacers share what is left as 1:2:1, so 400 px of free
 * width becomes 100, 200 and 100. The right panel's pictures follow the rotate flag: when it is
 * on, the steering stick is drawn with the throttle's upright pictures.
 */
function RemoteSetting30View({ state }: { state: _RemoteSetting30PageState }) {
  const s = useScreenUtil();
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <img
        src={BACKGROUND_IMAGE}
        alt={uiText('background')}
        draggable={false}
        className="bleed"
        style={{ objectFit: 'fill' }}
      />
      <ReturnButton owner={state} />
      <div
        style={{
          position: 'absolute',
          left: s.h(10),
          top: s.h(100),
          right: s.h(10),
          bottom: s.h(60),
          display: 'flex',
          alignItems: 'center',
        }}
      >
        <div style={{ flex: 1 }} />
        <SettingPanel
          s={s}
          testId="setting-left"
          panel={THR_PANEL}
          knob={THR_KNOB}
          label={uiText('throttle_stick')}
          rows={[
            {
              key: 'switch_forward_and_backward',
              on: state.forwardNormal,
              // The arrow keeps the method bound to its state; passed bare, it would lose the
              // object whose flag it inverts.
              toggle: () => state.switchForward(),
            },
            { key: 'isolate', on: state.isolate, toggle: () => state.switchIsolate() },
          ]}
        />
        <div style={{ flex: 2 }} />
        <SettingPanel
          s={s}
          testId="setting-right"
          panel={state.retote ? THR_PANEL : THR_PANEL_R}
          knob={state.retote ? THR_KNOB : THR_KNOB_R}
          label={uiText('steering_stick')}
          rows={[
            {
              key: 'switch_left_and_right',
              on: state.leftRightNormal,
              toggle: () => state.switchLeftRight(),
            },
            { key: 'rotate', on: state.retote, toggle: () => state.switchRotate() },
          ]}
        />
        <div style={{ flex: 1 }} />
      </div>
    </div>
  );
}

/** The settings screen of the series 3.0 and 3.1 remote screens. */
export const RemoteSetting30Page: Page<_RemoteSetting30PageState> = {
  name: 'RemoteSetting30Page',
  createState: () => new _RemoteSetting30PageState(),
  render: (state) => <RemoteSetting30View state={state} />,
};
