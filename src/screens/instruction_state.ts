import type { DeviceType } from '../hub/device_type';
import { FunctionPageState } from './function_page';

export const INSTRUCTION_PAGE_COUNT = 3;
/** Arrow page changes take this long, on the standard ease. */
export const ARROW_PAGE_MS = 300;
export const STANDARD_EASE = 'cubic-bezier(0.25, 0.1, 0.25, 1.0)';

/** Picture `i` of the assembly instructions. */
export function instructionPicture(i: number): string {
  return `assets/instruction_v3_${i}.png`;
}

/** What the view's carousel offers the state. */
export interface CarouselControl {
  /** Animates to page `index` over `ARROW_PAGE_MS`. */
  animateTo(index: number): void;
}

/** The assembly instructions: a row of pictures paged by swipes and arrows. */
export class _InstructionPageState extends FunctionPageState {
  /** Nothing here drives: a pinch looks closer at a picture. */
  override readonly pinchZoom = true;
  /** The page the carousel shows; each opening starts at the first. */
  currentPage = 0;
  carousel: CarouselControl | undefined;
  readonly pictures: readonly string[] = Array.from({ length: INSTRUCTION_PAGE_COUNT }, (_, i) =>
    instructionPicture(i),
  );

  /** The series the menu opened the screen for; the pictures are the same for all. */
  constructor(readonly deviceType: DeviceType) {
    super();
  }

  get canGoBack(): boolean {
    return this.currentPage > 0;
  }

  get canGoForward(): boolean {
    return this.currentPage < this.pictures.length - 1;
  }

  /** The carousel settled on a page (after a swipe or an arrow). */
  onPageChanged(index: number): void {
    if (index === this.currentPage) return;
    this.setState(() => {
      this.currentPage = index;
    });
  }

  previous(): void {
    if (this.canGoBack) this.carousel?.animateTo(this.currentPage - 1);
  }

  next(): void {
    if (this.canGoForward) this.carousel?.animateTo(this.currentPage + 1);
  }
}
