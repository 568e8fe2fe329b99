import { Navigator } from '../../frame/navigator';
import type { State } from '../../frame/state';
import { useScreenUtil } from '../../frame/screen_util';
import { FunctionBtn } from './function_button';
import { uiText } from '../../frame/tr';

export const RETURN_BTN_IMAGE = 'assets/return_btn.png';

/** Closes the screen of `owner`, with the value `onReturn` gives, if any. */
export function returnFrom(owner: State, onReturn?: () => unknown): void {
  const result = onReturn?.();
  Navigator.instance.popState(owner, result ?? undefined);
}

/** The back button at the top left of a screen. */
export function ReturnButton({ owner, onReturn }: { owner: State; onReturn?: () => unknown }) {
  const s = useScreenUtil();
  return (
    <FunctionBtn
      testId="return-button"
      image={RETURN_BTN_IMAGE}
      alt={uiText('back')}
      shadowColor="transparent"
      onTap={() => returnFrom(owner, onReturn)}
      style={{ left: s.h(40), top: s.h(40), width: s.h(150), height: s.h(70) }}
    />
  );
}
