import { useEffect, useRef } from 'react';
import { Navigator } from '../frame/navigator';
import { registerBackAction } from '../frame/platform_back';
import type { State } from '../frame/state';
import { useScreenUtil } from '../frame/screen_util';
import { FunctionBtn } from './function_button';
import { uiText } from '../texts/tr';

export const RETURN_BTN_IMAGE = 'assets/return_btn.png';

/** Closes the screen of `owner`, with the value `onReturn` gives, if any. */
export function returnFrom(owner: State, onReturn?: () => unknown): void {
  const result = onReturn?.();
  Navigator.instance.popState(owner, result ?? undefined);
}

/** The back button at the top left of a screen; the platform's Back does the same. */
export function ReturnButton({ owner, onReturn }: { owner: State; onReturn?: () => unknown }) {
  const s = useScreenUtil();
  const handler = useRef(onReturn);
  handler.current = onReturn;
  useEffect(() => registerBackAction(owner, () => returnFrom(owner, handler.current)), [owner]);
  return (
    <FunctionBtn
      testId="return-button"
      image={RETURN_BTN_IMAGE}
      alt={uiText('back')}
      shadowColor="transparent"
      onTap={() => returnFrom(owner, onReturn)}
      // Above the screen's own areas, which on narrow screens reach under its corner.
      style={{ left: s.h(40), top: s.h(40), width: s.h(150), height: s.h(70), zIndex: 3 }}
    />
  );
}
