import { ChangeNotifier } from '../frame/state';

/**
 * The values of a screen's two meters. They change with every stick report,
 * so they notify their own views only, not the whole screen.
 */
export class MeterValues extends ChangeNotifier {
  left = 0;
  right = 0;

  setLeft(value: number): void {
    if (value === this.left) return;
    this.left = value;
    this.notifyListeners();
  }

  setRight(value: number): void {
    if (value === this.right) return;
    this.right = value;
    this.notifyListeners();
  }
}
