import type { Page } from '../frame/navigator';
import { useListenable, type State } from '../frame/state';

/** Renders a screen and rebuilds it whenever its state changes, as the navigator does. */
export function ScreenHost<S extends State>({ page, state }: { page: Page<S>; state: S }) {
  useListenable(state);
  return <>{page.render(state)}</>;
}
