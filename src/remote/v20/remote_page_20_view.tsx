import { useMemo, useState, type CSSProperties } from 'react';
import type { Page } from '../../frame/navigator';
import { screenUtil, useScreenUtil, type ScreenUtil } from '../../frame/screen_util';
import { PressButton } from '../../controls/press_button';
import { ReturnButton } from '../../controls/return_button';
import { DragPointer, dragRootStyle } from '../../controls/drag_pointer';
import { background, bluetootnBtn } from '../../screens/function_page_view';
import { usePadTarget, type PadTarget } from '../../controls/pad_target';
import { _RemotePage20State, LEVER_HALF_TRAVEL, LEVER_MIDDLE } from './remote_page_20';
import { uiText } from '../../texts/tr';
import { PadLayer } from '../kit/pad_layer';
import { RecordControls, type RecordPlace } from '../../programs/drive_recorder_view';

/** Where the path mode button stands on the screens that have one, right of the Bluetooth button's hint. */
const TOP_RIGHT: RecordPlace = { right: 140, top: 50 };

const ORANGE = '#FF8A1F';
const RED = '#E5383B';
const TRACK = '#5C6478';
const WHITE = '#FFFFFF';

export const METER_BG = 'assets/meter_bg.png';
export const METER_POINTER = 'assets/meter_pointer.png';
export const BADGES = [1, 2, 3, 4, 5, 6].map((n) => `assets/btn${n}.png`);

/** Width over height of the dial and pointer pictures. */
const DIAL_ASPECT = 2;

/**
 * `_topContainer`: the dial, scaled to the box height, its pointer turned
 * about a point 80 below the picture's centre. Where the box is narrower than
 * the dial (4:3 screens) the dial is scaled to the box width instead.
 */
function Dial({ state, s }: { state: _RemotePage20State; s: ScreenUtil }) {
  const boxWidth = s.screenWidth - 2 * s.h(280);
  const height = Math.max(0, Math.min(s.h(300), boxWidth / DIAL_ASPECT));
  const picture: CSSProperties = {
    position: 'absolute',
    left: '50%',
    top: (s.h(300) - height) / 2,
    width: height * DIAL_ASPECT,
    height,
    marginLeft: (-height * DIAL_ASPECT) / 2,
    pointerEvents: 'none',
  };
  const degrees = (state.meterAngle * 180) / Math.PI;
  return (
    <div
      data-testid="dial"
      style={{
        position: 'absolute',
        left: s.h(280),
        top: s.h(150),
        right: s.h(280),
        height: s.h(300),
        pointerEvents: 'none',
      }}
    >
      <img src={METER_BG} alt={uiText('speed_dial')} draggable={false} style={picture} />
      <img
        src={METER_POINTER}
        alt=""
        data-testid="dial-pointer"
        data-angle={degrees.toFixed(1)}
        draggable={false}
        style={{
          ...picture,
          transform: `rotate(${degrees}deg)`,
          transformOrigin: `50% ${height / 2 + (80 * height) / 300}px`,
        }}
      />
    </div>
  );
}

/** The rounded frame of the button column and the lever. */
function frame(s: ScreenUtil, place: CSSProperties): CSSProperties {
  return {
    position: 'absolute',
    top: s.h(150),
    width: s.h(160),
    height: s.h(400),
    boxSizing: 'border-box',
    border: `2px solid ${WHITE}`,
    borderRadius: s.h(80),
    paddingTop: s.h(10),
    paddingBottom: s.h(10),
    ...place,
  };
}

function Sign({ minus, size }: { minus?: boolean; size: number }) {
  return (
    <svg
      width={size}
      height={size}
      viewBox="0 0 100 100"
      aria-hidden="true"
      style={{ display: 'block', pointerEvents: 'none' }}
    >
      <rect x="18" y="43" width="64" height="14" rx="6" fill={WHITE} />
      {!minus && <rect x="43" y="18" width="14" height="64" rx="6" fill={WHITE} />}
    </svg>
  );
}

/** `_leftContainer`: plus, Stop and minus, spread from top to bottom. */
function ButtonColumn({ state, s }: { state: _RemotePage20State; s: ScreenUtil }) {
  const diameter = s.w(120);
  const round: CSSProperties = {
    width: diameter,
    height: diameter,
    padding: 0,
    border: 'none',
    borderRadius: '50%',
    background: ORANGE,
    boxShadow: '0 3px 0 rgba(0, 0, 0, 0.35)',
    display: 'flex',
    alignItems: 'center',
    justifyContent: 'center',
    flex: 'none',
  };
  const pressed: CSSProperties = { transform: 'scale(0.93)', filter: 'brightness(1.15)' };
  return (
    <div
      data-testid="button-column"
      style={{
        ...frame(s, { left: s.h(120) }),
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'space-evenly',
      }}
    >
      <PressButton
        testId="plus-button"
        label={uiText('faster')}
        onTap={() => state.onPlusTap()}
        style={round}
        pressedStyle={pressed}
      >
        <Sign size={diameter * 0.7} />
      </PressButton>
      <PressButton
        testId="stop-button"
        label={uiText('stop')}
        onTap={() => state.onStopTap()}
        style={{
          minWidth: s.h(110),
          // A fingertip's height even on small phones, where the steps leave just that between them.
          minHeight: 44,
          padding: `${s.h(12)}px ${s.h(16)}px`,
          border: 'none',
          borderRadius: s.h(16),
          background: RED,
          color: WHITE,
          font: `700 ${Math.max(14, s.h(30))}px system-ui, "Noto Sans CJK SC", sans-serif`,
          boxShadow: '0 3px 0 rgba(0, 0, 0, 0.35)',
          flex: 'none',
        }}
        pressedStyle={pressed}
      >
        {uiText('stop')}
      </PressButton>
      <PressButton
        testId="minus-button"
        label={uiText('slower')}
        onTap={() => state.onMinusTap()}
        style={round}
        pressedStyle={pressed}
      >
        <Sign minus size={diameter * 0.7} />
      </PressButton>
    </div>
  );
}

/**
 * The lever as a pad drives it: a stick's y puts the knob where a finger at
 * that height would, through the lever's own touch handlers.
 */
function leverPadTarget(state: _RemotePage20State, drag: DragPointer): PadTarget {
  let held = false;
  // A hair inside the ends, so the way back from pixels never lands beyond them.
  const reach = LEVER_HALF_TRAVEL * (1 - 1e-9);
  const at = (y: number) => screenUtil().h(LEVER_MIDDLE + Math.max(-1, Math.min(1, y)) * reach);
  return {
    get fingerHeld() {
      return drag.active;
    },
    // The lever moves up and down only.
    padAxes: 'y',
    padMove(_x, y) {
      if (drag.active) return;
      if (held) state.onLeverUpdate(at(y));
      else state.onLeverDown(at(y));
      held = true;
    },
    padRelease() {
      if (!held) return;
      held = false;
      if (!drag.active) state.onLeverEnd();
    },
  };
}

/** `_rightContainer`: the throttle lever; the whole box follows one finger. */
function Lever({ state, s }: { state: _RemotePage20State; s: ScreenUtil }) {
  const [drag] = useState(
    () =>
      new DragPointer({
        hitTest: () => true,
        onPanDown: (_px, py) => state.onLeverDown(py),
        onPanUpdate: (_px, py) => state.onLeverUpdate(py),
        onPanEnd: () => state.onLeverEnd(),
        onPanCancel: () => state.onLeverCancel(),
      }),
  );
  const pad = useMemo(() => leverPadTarget(state, drag), [state, drag]);
  usePadTarget('lever', pad);
  const knob = s.h(120);
  // Inside the 2-pixel border and the padding, −1 puts the knob at the top edge, 1 at the bottom.
  const inner = s.h(400 - 20) - 4;
  const knobTop = s.h(10) + ((1 + state.leverPosition) / 2) * (inner - knob);
  return (
    <div
      data-testid="lever"
      data-position={state.leverPosition.toFixed(3)}
      role="slider"
      aria-label={uiText('throttle_lever')}
      aria-valuemin={-1}
      aria-valuemax={1}
      aria-valuenow={Number(state.leverPosition.toFixed(2))}
      aria-orientation="vertical"
      style={{ ...dragRootStyle, ...frame(s, { right: s.h(120) }), position: 'absolute', cursor: 'grab' }}
      {...drag.handlers}
    >
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: '50%',
          width: s.h(50),
          height: s.h(350),
          transform: 'translate(-50%, -50%)',
          boxSizing: 'border-box',
          borderRadius: s.h(20),
          border: `2px solid ${WHITE}`,
          background: TRACK,
          pointerEvents: 'none',
        }}
      />
      <div
        style={{
          position: 'absolute',
          left: '50%',
          top: 0,
          width: knob,
          height: knob,
          marginLeft: -knob / 2,
          transform: `translateY(${knobTop}px)`,
          borderRadius: '50%',
          background: ORANGE,
          border: `3px solid ${WHITE}`,
          boxSizing: 'border-box',
          boxShadow: '0 4px 0 rgba(0, 0, 0, 0.35)',
          pointerEvents: 'none',
        }}
      />
    </div>
  );
}

/** The picture row's pictures: grey and faded, with no shadow or shine that looks pressable. */
const FLAT_LOOK = 'grayscale(0.8) contrast(0.8)';
const FLAT_SCALE = 0.75;

/**
 * `_boottomContainer`: six pictures, spread evenly; they react to nothing, so
 * they are drawn flat, faded and a little smaller, as a decoration rather than
 * as a row of buttons.
 */
function PictureRow({ s }: { s: ScreenUtil }) {
  // Scaled to the row height, or smaller where six of them would not fit across.
  const size = Math.min(s.h(100), (s.screenWidth - 2 * s.h(280)) / (BADGES.length + 0.5)) * FLAT_SCALE;
  return (
    <div
      data-testid="picture-row"
      aria-hidden="true"
      style={{
        position: 'absolute',
        left: s.h(280),
        right: s.h(280),
        bottom: s.h(150),
        height: s.h(100),
        display: 'flex',
        justifyContent: 'space-evenly',
        alignItems: 'center',
        pointerEvents: 'none',
      }}
    >
      {BADGES.map((src) => (
        <img
          key={src}
          src={src}
          alt=""
          draggable={false}
          style={{ width: size, height: size, display: 'block', opacity: 0.45, filter: FLAT_LOOK }}
        />
      ))}
    </div>
  );
}

function RemotePage20View({ state }: { state: _RemotePage20State }) {
  const s = useScreenUtil();
  return background(
    <PadLayer state={state} screen="RemotePage20">
      <ReturnButton owner={state} />
      {bluetootnBtn(state)}
      <Dial state={state} s={s} />
      <ButtonColumn state={state} s={s} />
      <Lever state={state} s={s} />
      <PictureRow s={s} />
      <RecordControls recorder={state.recorder} place={TOP_RIGHT} />
    </PadLayer>,
  );
}

/** The mini-series remote screen. */
export const RemotePage20: Page<_RemotePage20State> = {
  name: 'RemotePage20',
  showsOverlay: true,
  createState: () => new _RemotePage20State(),
  render: (state) => <RemotePage20View state={state} />,
};
