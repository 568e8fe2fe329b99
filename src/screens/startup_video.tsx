import { useLayoutEffect, useRef } from 'react';
import type { Page } from '../frame/navigator';
import { useListenable } from '../frame/state';
import { _MainHomePageState, _StartupVideoState } from './startup_video_state';
import { uiText } from '../texts/tr';

/** The start-up video, centred and scaled to fit; an empty area until it has loaded. */
export function StartupVideo({ state }: { state: _StartupVideoState }) {
  useListenable(state);
  const host = useRef<HTMLDivElement>(null);
  const loaded = state.controller?.isInitialized ?? false;
  const player = loaded ? state.controller : undefined;

  useLayoutEffect(() => {
    const box = host.current;
    if (!box || !player) return;
    return player.attach(box, { label: uiText('start_up_video') });
  }, [player]);

  return (
    <div
      ref={host}
      data-testid="startup-video"
      data-loaded={loaded || undefined}
      style={{
        width: '100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    />
  );
}

/** The first screen: sets the design size and shows the start-up video on black. */
export function MainHomePage(): Page<_MainHomePageState> {
  return {
    name: 'MainHomePage',
    createState: () => new _MainHomePageState(),
    render: (state) => (
      // A tap anywhere skips the title.
      <div
        data-testid="startup-screen"
        onPointerUp={() => state.video.skip()}
        style={{ position: 'absolute', inset: 0, background: '#000' }}
      >
        <StartupVideo state={state.video} />
      </div>
    ),
  };
}
