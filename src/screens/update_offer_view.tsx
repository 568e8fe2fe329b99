/*
 * Draws a small bar with a reload and a later button while an `UpdateOfferState` says it is
 * visible. The state object decides when to show it; the component starts and stops that object,
 * redraws when it notifies, and passes the two taps back to it.
 */
import { useEffect, useState } from 'react';
import { PressButton } from '../controls/press_button';
import type { AppUpdate } from '../platform/app_update';
import { uiText } from '../texts/tr';
import { useListenable } from '../frame/state';
import { UpdateOfferState } from '../frame/update_offer';

/**
 * Shared by both buttons; each spreads it and adds its own background.
 */
const button = {
  minWidth: 64,
  minHeight: 44,
  padding: '0 14px',
  borderRadius: 22,
  border: '1px solid rgba(255, 255, 255, 0.7)',
  color: '#fff',
  fontSize: 15,
  fontWeight: 700,
} as const;

/** A bar at the top edge offering to reload into the new version. */
export function UpdateOffer({ update }: { update: AppUpdate }) {
  // The initializer runs once per mount, so redraws keep the same state object, and a different
  // `update` passed later does not replace it.
  const [state] = useState(() => new UpdateOfferState(update));
  useListenable(state);
  // Starts after mounting and stops on unmounting, so the state's work does not outlast the bar.
  useEffect(() => {
    state.start();
    return () => state.stop();
  }, [state]);
  // Must stay below the hooks, which React needs in the same order on every render, hidden or not.
  if (!state.visible) return null;
  return (
    <div
      data-testid="update-offer"
      role="status"
      style={{
        position: 'absolute',
        top: 'max(6px, env(safe-area-inset-top))',
        left: '50%',
        transform: 'translateX(-50%)',
        zIndex: 900,
        display: 'flex',
        alignItems: 'center',
        gap: 10,
        padding: '4px 6px 4px 16px',
        borderRadius: 28,
        background: 'rgba(12, 22, 38, 0.92)',
        color: '#fff',
        fontSize: 15,
        whiteSpace: 'nowrap',
        boxShadow: '0 2px 8px rgba(0, 0, 0, 0.4)',
      }}
    >
      <span>{uiText('new_version_ready')}</span>
      <PressButton
        testId="update-reload"
        label={uiText('reload')}
        onTap={() => void state.reload()}
        style={{ ...button, background: '#3A7BFF' }}
      >
        {uiText('reload')}
      </PressButton>
      <PressButton
        testId="update-later"
        label={uiText('later')}
        onTap={() => state.later()}
        style={{ ...button, background: 'transparent' }}
      >
        {uiText('later')}
      </PressButton>
    </div>
  );
}
