// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { act, useState } from 'react';
import { afterEach, expect, test } from 'vitest';
import { Navigator, type Page } from './navigator';
import { NavigatorView } from './navigator_view';
import { State } from './state';

class PlainState extends State {}

/**
 * The extras are spread last, so a test can override a default such as opacity, while the test id
 * keeps the name passed here.
 */
const page = (name: string, extra: Partial<Page> = {}): Page => ({
  name,
  createState: () => new PlainState(),
  render: () => <div data-testid={`screen-${name}`} />,
  ...extra,
});

let overlayMounts = 0;
function Overlay() {
  // The initialiser runs when the component mounts and not on later renders, so this counts
  // mounts; a remount would raise it to 2.
  useState(() => ++overlayMounts);
  return <div data-testid="overlay-content" />;
}

afterEach(() => {
  cleanup();
  overlayMounts = 0;
});

/**
 * The view sets an inline display of none to hide the overlay and leaves display unset to show it,
 * so the element is found either way.
 */
const overlayShown = () => screen.getByTestId('screen-overlay').style.display !== 'none';

test('the overlay is mounted once and shows only over the screens that ask for it, under their dialogs', () => {
  const nav = Navigator.instance;
  render(<NavigatorView overlay={<Overlay />} />);
  act(() => void nav.push(page('menu'), 'none'));
  expect(overlayShown()).toBe(false);

  act(() => void nav.push(page('remote', { showsOverlay: true }), 'none'));
  expect(overlayShown()).toBe(true);

  // A dialog keeps the screen below on view, and the overlay under the dialog.
  act(() => void nav.push(page('dialog', { opaque: false }), 'none'));
  // The dialog is not opaque, so remote stays the last opaque route and its page still decides
  // about the overlay.
  expect(overlayShown()).toBe(true);
  const layer = (name: string) =>
    screen.getByTestId(`screen-${name}`).closest<HTMLElement>('[data-route-id]')!;
  const z = (el: HTMLElement) => Number(el.style.zIndex);
  // With menu, remote and dialog at indexes 0, 1 and 2, the layers get z-index 1, 2 and 3. The
  // overlay gets 1 + 1 = 2, a tie with remote that page order settles, and stays below the dialog.
  expect(z(screen.getByTestId('screen-overlay'))).toBeGreaterThanOrEqual(z(layer('remote')));
  expect(z(screen.getByTestId('screen-overlay'))).toBeLessThan(z(layer('dialog')));
  act(() => nav.pop());

  act(() => void nav.push(page('settings'), 'none'));
  expect(overlayShown()).toBe(false);
  act(() => nav.pop());
  act(() => nav.replace(page('other remote', { showsOverlay: true }), 0));
  expect(overlayShown()).toBe(true);
  // Hiding the overlay, showing it again and replacing the screen under it must all keep the same
  // mounted element.
  expect(overlayMounts).toBe(1);
});

test('a screen that has slid in drops its animation and stops drawing the screen under it', () => {
  const nav = Navigator.instance;
  render(<NavigatorView />);
  act(() => void nav.push(page('menu'), 'none'));
  act(() => void nav.push(page('remote')));
  const layer = (name: string) =>
    screen.getByTestId(`screen-${name}`).closest<HTMLElement>('[data-route-id]')!;
  // While it slides, the menu stays drawn beneath it.
  expect(layer('remote').style.animation).toContain('route-slide-in');
  expect(layer('menu').style.visibility).toBe('visible');

  // The event is sent to the layer itself because the handler ignores events that bubble up from
  // children. It marks the route as entered, so for the menu at index 0 under remote at 1, the
  // hidden test goes from 0 < 1 - 1 to 0 < 1 - 0.
  act(() => void fireEvent.animationEnd(layer('remote')));
  expect(layer('remote').style.animation).toBe('');
  expect(layer('menu').style.visibility).toBe('hidden');

  // Back on the menu, it is drawn again and the next screen slides in over it.
  act(() => nav.pop());
  expect(layer('menu').style.visibility).toBe('visible');
  act(() => void nav.push(page('settings')));
  expect(layer('settings').style.animation).toContain('route-slide-in');
  expect(layer('menu').style.visibility).toBe('visible');
});
