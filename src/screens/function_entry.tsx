/*
 * Draws the function menu of one series entry and wraps it as a page for the navigator. The page
 * creates the state, the view subscribes to it, and each picture button hands its entry back to
 * the state's `pushWidget`, which decides whether a screen opens. The view itself holds no state
 * and does no navigation for the entries.
 */
import type { Page } from '../frame/navigator';
import { useScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { PressButton } from '../controls/press_button';
import { ReturnButton } from '../controls/return_button';
import { GrownUpsButton } from './grown_ups_button';
import type { DeviceEntity } from './entity/devcie_entity';
import { FunctionButtonEntityEnum, type FunctionButtonEntity } from './entity/function_button_entity';
import { _FunctionEntryState } from './function_entry_state';
import { screenBackground } from './screen_background';
import { seriesNameOf } from './entity/series_names';
import type { UiTextKey } from '../texts/ui_texts';
import { uiText } from '../texts/tr';

/**
 * Keyed by the whole enum, so a new entry type without a text fails to compile. It covers the tilt
 * type too, although `MENU` does not list it.
 */
const ALT: Record<FunctionButtonEntityEnum, UiTextKey> = {
  [FunctionButtonEntityEnum.Remoter]: 'remote_control',
  [FunctionButtonEntityEnum.Program]: 'programming',
  [FunctionButtonEntityEnum.Instruction]: 'assembly_instructions',
  [FunctionButtonEntityEnum.Gravity]: 'tilt_control',
};

function FunctionEntryView({ state }: { state: _FunctionEntryState }) {
  // Redraws the menu when the state notifies; `entries` is then computed anew.
  useListenable(state);
  const s = useScreenUtil();
  // Lengths scale through `s.h`, with lower limits on text: if `s.h(40)` came to 12, the series
  // name would still be drawn at 16. The name ignores the pointer, so it cannot swallow a tap.
  return screenBackground(
    <>
      <ReturnButton owner={state} />
      <GrownUpsButton
        owner={state}
        font={Math.max(13, s.h(26))}
        style={{ top: s.h(40), right: s.h(40), height: s.h(70), minHeight: 44 }}
      />
      <div
        data-testid="menu-series-name"
        style={{
          position: 'absolute',
          left: s.h(220),
          right: s.h(220),
          top: s.h(40),
          height: s.h(70),
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#fff',
          fontWeight: 700,
          fontSize: Math.max(16, s.h(40)),
          textShadow: '0 2px 3px rgba(0, 0, 0, 0.6)',
          whiteSpace: 'nowrap',
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          pointerEvents: 'none',
        }}
      >
        {seriesNameOf(state.entity)}
      </div>
      <div
        data-testid="function-row"
        data-series={state.entity.deviceType}
        style={{
          position: 'absolute',
          left: s.h(100),
          right: s.h(100),
          top: s.h(200),
          height: s.h(330),
          display: 'flex',
          justifyContent: 'space-evenly',
          alignItems: 'center',
        }}
      >
        {state.entries.map((entry: FunctionButtonEntity) => {
          // Used twice below, as the button's label and as the picture's alternative text.
          const alt = uiText(ALT[entry.type]);
          return (
            <PressButton
              key={entry.type}
              testId={`function-${entry.type}`}
              label={alt}
              onTap={() => state.pushWidget(entry)}
              style={{ flex: 'none', height: '100%', padding: 0, border: 'none', background: 'transparent' }}
            >
              <img
                src={entry.image}
                alt={alt}
                draggable={false}
                style={{ height: '100%', width: 'auto', display: 'block' }}
              />
            </PressButton>
          );
        })}
      </div>
    </>,
  );
}

/** The function menu of one series entry. */
export function FunctionEntry(entity: DeviceEntity): Page<_FunctionEntryState> {
  return {
    name: 'FunctionEntry',
    // Opening the menu again makes a new state, whose `initState` switches the hub link to this
    // entity's series.
    createState: () => new _FunctionEntryState(entity),
    render: (state) => <FunctionEntryView state={state} />,
  };
}
