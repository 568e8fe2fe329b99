/*
 * Draws the series selection: a scrolling row of series pictures, the language button with its
 * panel, and the grown-ups button. `AppEntryView` listens to the state and draws everything again
 * on each change, the panel included, since `LanguagePanel` does not subscribe itself. Taps go
 * back to the state, which opens the function menu or switches the language.
 */
import type { CSSProperties } from 'react';
import { AppConfig } from '../app_configure';
import { BouncingListCues, HorizontalBouncingList } from '../frame/bouncing_scroll_view';
import type { Page } from '../frame/navigator';
import { useScreenUtil } from '../frame/screen_util';
import { useListenable } from '../frame/state';
import { uiText } from '../texts/tr';
import { PressButton } from '../controls/press_button';
import { GrownUpsButton } from './grown_ups_button';
import { _AppEntryState, LANGUAGE_OPTIONS, type LanguageOption } from './app_entry_state';
import type { DeviceEntity } from './entity/devcie_entity';
import { screenBackground } from './screen_background';
import { seriesAlt } from './entity/series_names';

/**
 * Told from the end of the file name, because the state keeps only the path of the picture. Any
 * other picture, the fallback included, is described as Chinese.
 */
function languageAlt(picture: string): string {
  return picture.endsWith('state_en.png')
    ? uiText('language_english_picture')
    : uiText('language_chinese_picture');
}

const fill: CSSProperties = { width: '100%', height: '100%', display: 'block', objectFit: 'contain' };
/**
 * Absolute by default. The panel's choices spread this first and then set `position: relative`, so
 * the order of the spread matters there.
 */
const plainButton: CSSProperties = {
  position: 'absolute',
  padding: 0,
  border: 'none',
  background: 'transparent',
};

/**
 * Shows the two language choices, or an empty element of zero size while closed. The
 * `useScreenUtil` hook has to run before that early return, because React needs the same hooks on
 * each render.
 */
function LanguagePanel({ state }: { state: _AppEntryState }) {
  const s = useScreenUtil();
  // Any stored language other than `cn` counts as English, so one of the two choices is always
  // ringed.
  const current = AppConfig.instance.language === 'cn' ? 'cn' : 'en';
  if (!state.showLanguageOption)
    return <div data-testid="language-panel-closed" style={{ width: 0, height: 0 }} />;
  // Sits directly under the language button: the button's top 30 plus its height 60 gives 90. Both
  // use `right` 20 and width 90, so their edges line up. The height of 120 leaves 60 for each
  // choice.
  return (
    <div
      data-testid="language-panel"
      data-popup
      style={{
        position: 'absolute',
        top: s.w(90),
        right: s.w(20),
        width: s.w(90),
        height: s.w(120),
        boxSizing: 'border-box',
        // A card of the app's own navy, lifted off the series row, with the two choices inset in it.
        background: 'rgba(26, 42, 86, 0.96)',
        borderRadius: s.w(16),
        // The white edge is drawn as a shadow, so the two choices keep their 90 × 60 each.
        boxShadow: '0 0 0 2px rgba(255, 255, 255, 0.85), 0 6px 18px rgba(0, 0, 0, 0.45)',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {LANGUAGE_OPTIONS.map((option: LanguageOption) => (
        <PressButton
          key={option.code}
          testId={`language-${option.code}`}
          label={option.code === 'cn' ? uiText('chinese_in_chinese') : uiText('english_in_english')}
          onTap={() => state.onLanguageOptionTap(option)}
          // The first grows up over the language button (idle while the panel is open), the second down.
          hitAlign={option.code === LANGUAGE_OPTIONS[0].code ? 'up' : 'down'}
          style={{
            ...plainButton,
            position: 'relative',
            width: '100%',
            height: '50%',
            flex: 'none',
            padding: s.w(5),
            boxSizing: 'border-box',
          }}
        >
          <img
            src={option.picture}
            alt={option.code === 'cn' ? uiText('chinese') : uiText('english')}
            draggable={false}
            style={{
              ...fill,
              // The language in use is ringed.
              borderRadius: s.w(14),
              outline: option.code === current ? `${Math.max(2, s.w(3))}px solid #4FC3F7` : 'none',
              outlineOffset: 1,
            }}
          />
        </PressButton>
      ))}
    </div>
  );
}

function AppEntryView({ state }: { state: _AppEntryState }) {
  // Without this subscription, `setState` in the state would not redraw the pictures or the panel.
  useListenable(state);
  const s = useScreenUtil();
  // Read once for each build: the getter makes a new list every time, and the count, pictures and
  // tap targets should come from the same one.
  const entities: DeviceEntity[] = state.entities;
  // Shared by the list and its cues, so that they cover the same area. The sides scale with the
  // screen width, the top and height with its height.
  const rowBox: CSSProperties = {
    position: 'absolute',
    left: s.w(80),
    right: s.w(80),
    top: s.h(100),
    height: s.h(480),
  };
  // `seriesAlt` goes by index and not by entity, so its names must stay in the same order as the
  // series entries. The pictures ignore pointer events, which leaves taps and drags to the list
  // item around them.
  return screenBackground(
    <>
      <HorizontalBouncingList
        state={state.row}
        testId="series-row"
        itemTestId="series-item"
        itemExtent={s.h(400)}
        count={entities.length}
        itemLabel={seriesAlt}
        onItemTap={(i) => state.onEntityTap(entities[i])}
        renderItem={(i) => (
          <img
            src={entities[i].picture}
            alt={seriesAlt(i)}
            draggable={false}
            data-series={entities[i].deviceType}
            style={{ ...fill, pointerEvents: 'none' }}
          />
        )}
        style={rowBox}
      />
      <BouncingListCues state={state.row} style={rowBox} dotsTop={s.h(500)} testId="series-row-cues" />
      <PressButton
        testId="language-button"
        label={languageAlt(state.languageImage)}
        // While the panel is open a tap would change nothing, and the panel's first choice takes its place.
        onTap={state.showLanguageOption ? undefined : () => state.onLanguageButtonTap()}
        hitAlign="up"
        style={{ ...plainButton, top: s.w(30), right: s.w(20), width: s.w(90), height: s.w(60) }}
      >
        <img
          src={state.languageImage}
          alt={languageAlt(state.languageImage)}
          draggable={false}
          style={fill}
        />
      </PressButton>
      <LanguagePanel state={state} />
      <GrownUpsButton
        owner={state}
        font={Math.max(13, s.w(26))}
        // Below the series row, clear of its cards.
        style={{ bottom: s.h(40), left: s.w(20), height: s.h(70), minHeight: 44 }}
      />
    </>,
  );
}

/** The series selection screen. */
export function AppEntry(): Page<_AppEntryState> {
  // Each call makes a new page description, and the navigator's `createState` then gives every
  // opening its own scroll position and a closed panel.
  return {
    name: 'AppEntry',
    createState: () => new _AppEntryState(),
    render: (state) => <AppEntryView state={state} />,
  };
}
