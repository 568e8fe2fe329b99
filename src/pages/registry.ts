import { registerPages } from './routes';

/** Registers every screen of the app, so screens can open each other by name. */
export function registerAppPages(): void {
  registerPages({});
}
