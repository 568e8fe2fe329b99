/*
 * Shows the assembly pictures in a full-screen Embla carousel, paged by swipes and by two arrow
 * buttons. The carousel owns the position: it reports each selected page to the state, and the
 * state's redraw updates the arrows. An arrow tap goes the other way, through the state's
 * `previous` or `next` to the `carousel` control that the view's effect installs. That control
 * exists only while the effect is active; outside that time arrow taps do nothing.
 */
import { controlMark } from '../frame/control_mark';
import useEmblaCarousel from 'embla-carousel-react';
import { useEffect, type CSSProperties, type ReactNode } from 'react';
import type { Page } from '../frame/navigator';
import { useListenable } from '../frame/state';
import { PressButton } from '../controls/press_button';
import { ReturnButton } from '../controls/return_button';
import type { DeviceType } from '../hub/device_type';
import { _InstructionPageState, ARROW_PAGE_MS, STANDARD_EASE } from './instruction_state';
import { uiText } from '../texts/tr';

/**
 * Sets both the drawn icon and the button's box. The icon's viewBox stays 30 by 30, so another
 * size scales the drawing without touching its path.
 */
export const ARROW_ICON_SIZE = 30;

/** The cream of the instruction pictures' squared paper. */
const PAPER = '#fff7e6';
export const ARROW_MARGIN = 5;

/** A back or forward arrow, drawn here so it reads on light and dark pictures alike. */
function ArrowIcon({ forward }: { forward: boolean }) {
  const size = ARROW_ICON_SIZE;
  return (
    <svg width={size} height={size} viewBox="0 0 30 30" aria-hidden="true" style={{ display: 'block' }}>
      <circle cx="15" cy="15" r="14.5" fill="rgba(0, 0, 0, 0.45)" />
      <path
        d={forward ? 'M12 8 L19 15 L12 22' : 'M18 8 L11 15 L18 22'}
        fill="none"
        stroke="#fff"
        strokeWidth="3"
        strokeLinecap="round"
        strokeLinejoin="round"
      />
    </svg>
  );
}

function ArrowButton({ forward, enabled, onTap }: { forward: boolean; enabled: boolean; onTap: () => void }) {
  // With a 30 px icon and a 5 px margin, `top` is 20 px above the middle; the margin then pushes
  // the icon down 5 px, so it spans 15 px either side of the middle line.
  const style: CSSProperties = {
    position: 'absolute',
    // Centred with its margin box: icon plus a margin on each side.
    top: `calc(50% - ${ARROW_ICON_SIZE / 2 + ARROW_MARGIN}px)`,
    [forward ? 'right' : 'left']: 0,
    padding: 0,
    margin: ARROW_MARGIN,
    border: 'none',
    background: 'transparent',
    width: ARROW_ICON_SIZE,
    height: ARROW_ICON_SIZE,
    opacity: enabled ? 1 : 0.35,
    zIndex: 1,
  };
  // At the first or last picture the arrow stays in place, dimmed, and gets no tap handler.
  return (
    <PressButton
      testId={forward ? 'instruction-next' : 'instruction-previous'}
      label={forward ? uiText('next_picture') : uiText('previous_picture')}
      onTap={enabled ? onTap : undefined}
      // At the screen's edge the hit area grows inwards.
      hitAlign={forward ? 'left' : 'right'}
      style={style}
    >
      <ArrowIcon forward={forward} />
    </PressButton>
  );
}

/** The carousel of instruction pictures, filling the screen. */
function InstructionCarousel({ state }: { state: _InstructionPageState }) {
  useListenable(state);
  // `api` is undefined until Embla has the viewport element, so the effect below returns early at
  // first and runs again once `api` arrives.
  const [viewportRef, api] = useEmblaCarousel({ loop: false, align: 'start', containScroll: 'trimSnaps' });

  useEffect(() => {
    if (!api) return;
    let running: Animation | undefined;
    // The page is the snap Embla has selected, not where the picture is at this moment. During an
    // arrow's animation the state is already on the new page, so a second quick tap counts on from
    // there.
    const onSelect = () => state.onPageChanged(api.selectedScrollSnap());
    // A finger that catches the carousel mid-animation takes it from where it is headed.
    const onPointerDown = () => running?.cancel();
    api.on('select', onSelect);
    api.on('pointerDown', onPointerDown);
    // The state knows the carousel only through this object, which keeps Embla and the DOM out of
    // the state class.
    state.carousel = {
      animateTo(index: number) {
        const container = api.containerNode();
        // Read before the cancel below: the computed transform includes a running animation, so a
        // new one starts from where the picture is seen. Read after the cancel, it would give the
        // old target and the picture would skip.
        const from = getComputedStyle(container).transform;
        running?.cancel();
        api.scrollTo(index, true);
        // The inline style holds the place Embla has just jumped to, which is the animation's end.
        const to = container.style.transform;
        // With no target, no distance to cover or no Web Animations support, the jump itself is
        // the whole page change.
        if (!to || from === to || typeof container.animate !== 'function') return;
        // The jump has put the carousel on the page; the animation carries the picture there on the standard ease.
        running = container.animate(
          [{ transform: from === 'none' ? 'translate3d(0px, 0px, 0px)' : from }, { transform: to }],
          {
            duration: ARROW_PAGE_MS,
            easing: STANDARD_EASE,
          },
        );
      },
    };
    // Brings the state in line with the carousel's page on setup, as no select event need follow.
    // An equal index is ignored by `onPageChanged`, so this normally costs no redraw.
    onSelect();
    // Undoes the setup in full, so that neither a late event nor an arrow tap reaches a carousel
    // that is gone.
    return () => {
      api.off('select', onSelect);
      api.off('pointerDown', onPointerDown);
      running?.cancel();
      state.carousel = undefined;
    };
  }, [api, state]);

  return (
    <div
      style={{ position: 'absolute', inset: 0 }}
      data-testid="instruction-carousel"
      data-page={state.currentPage}
    >
      <div
        ref={viewportRef}
        data-testid="instruction-viewport"
        {...controlMark('drag')}
        style={{ position: 'absolute', inset: 0, overflow: 'hidden', touchAction: 'none' }}
      >
        <div data-testid="instruction-track" style={{ display: 'flex', height: '100%' }}>
          {state.pictures.map((picture, i) => (
            <div key={picture} style={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <img
                src={picture}
                alt={uiText('assembly_step', { step: i + 1, count: state.pictures.length })}
                draggable={false}
                style={{
                  width: '100%',
                  height: '100%',
                  objectFit: 'cover',
                  display: 'block',
                  pointerEvents: 'none',
                }}
              />
            </div>
          ))}
        </div>
      </div>
      <ArrowButton forward={false} enabled={state.canGoBack} onTap={() => state.previous()} />
      <ArrowButton forward enabled={state.canGoForward} onTap={() => state.next()} />
    </div>
  );
}

export const instructionWidget = (state: _InstructionPageState): ReactNode => (
  <InstructionCarousel state={state} />
);

/** The assembly instructions screen. */
export function InstructionPage(deviceType: DeviceType): Page<_InstructionPageState> {
  return {
    name: 'InstructionPage',
    showsOverlay: true,
    // The pictures' paper runs on into the safe-area margins.
    edgeBackground: PAPER,
    createState: () => new _InstructionPageState(deviceType),
    render: (state) => (
      <div className="function-page" style={{ position: 'absolute', inset: 0 }}>
        {instructionWidget(state)}
        <ReturnButton owner={state} />
      </div>
    ),
  };
}
