import type { CSSProperties, ReactNode } from 'react';
import { type ScreenUtil } from '../../frame/screen_util';
import { PictureButton } from '../../controls/picture_button';
import { ReturnButton } from '../../controls/return_button';
import { BACKGROUND_IMAGE } from '../../screens/function_page_view';
import type { DirectionSettingState } from './direction_setting';
import { uiText } from '../../texts/tr';

export const CHANNEL_LETTERS = ['A', 'B', 'C', 'D', 'E', 'F'] as const;

/** A direction switch (`_switchImage`): its picture shows the direction, a tap reverses it. */
export function DirectionSwitch({
  state,
  index,
  normal,
  reversed,
  place,
  size,
}: {
  state: DirectionSettingState;
  index: number;
  normal: string;
  reversed: string;
  place: CSSProperties;
  size: number;
}) {
  const on = state.getSwitchStatus(index);
  const letter = CHANNEL_LETTERS[index] ?? '';
  return (
    <PictureButton
      image={on ? normal : reversed}
      on={on}
      testId={`switch-${letter}`}
      label={on ? uiText('channel_normal', { letter }) : uiText('channel_reversed', { letter })}
      onTap={() => state.onSwitchTap(index)}
      size={size}
      style={{ position: 'absolute', ...place }}
    />
  );
}

/** Where a switch sits, in design units from the edges of the device area. */
export type SwitchPlace = Partial<Record<'left' | 'right' | 'top' | 'bottom', number>>;

export interface DeviceArea {
  /** The area's offsets from the screen edges, in logical pixels. */
  inset: { left: number; top: number; right: number; bottom: number };
  /** The area's size on the 1334 × 750 design. */
  designWidth: number;
  designHeight: number;
}

/**
 * The background, the return button and the device area of a direction
 * settings screen. The area's design is fitted into the area and centred, and
 * the picture and switches are placed in it, so the switches stay on the
 * picture's switch places on screens of any shape; on a screen of the
 * design's shape the fitted design fills the area exactly.
 */
/** How a direction settings screen lays out its hub picture and switches. */
export interface SettingScreenOptions {
  /** How the hub picture fills its area. */
  fit: 'fill' | 'cover';
  area: DeviceArea;
  /** The hub picture. */
  picture: string;
  /** One place per switch, in design units of the area. */
  switchPlaces: readonly SwitchPlace[];
  /** The switch pictures for a channel in its normal and its reversed direction. */
  pictures: { normal: string; reversed: string };
}

export function settingScreen(
  owner: DirectionSettingState,
  s: ScreenUtil,
  { fit, area, picture, switchPlaces, pictures }: SettingScreenOptions,
): ReactNode {
  const { inset, designWidth, designHeight } = area;
  const areaWidth = s.screenWidth - inset.left - inset.right;
  const areaHeight = s.screenHeight - inset.top - inset.bottom;
  const k = Math.max(0, Math.min(areaWidth / designWidth, areaHeight / designHeight));
  const box: CSSProperties = {
    position: 'absolute',
    left: (areaWidth - designWidth * k) / 2,
    top: (areaHeight - designHeight * k) / 2,
    width: designWidth * k,
    height: designHeight * k,
  };
  return (
    <div style={{ position: 'absolute', inset: 0 }}>
      <img src={BACKGROUND_IMAGE} alt="" draggable={false} className="bleed" style={{ objectFit: fit }} />
      <ReturnButton owner={owner} />
      <div data-testid="device-container" style={{ position: 'absolute', ...inset }}>
        <div style={box}>
          <img
            src={picture}
            alt={uiText('motor_hub_and_its_outputs')}
            draggable={false}
            style={{
              position: 'absolute',
              left: '50%',
              top: 0,
              height: '100%',
              width: 'auto',
              transform: 'translateX(-50%)',
              pointerEvents: 'none',
            }}
          />
          {switchPlaces.map((place, index) => (
            <DirectionSwitch
              key={index}
              state={owner}
              index={index}
              normal={pictures.normal}
              reversed={pictures.reversed}
              place={Object.fromEntries(Object.entries(place).map(([edge, v]) => [edge, v * k]))}
              size={100 * k}
            />
          ))}
        </div>
      </div>
    </div>
  );
}
