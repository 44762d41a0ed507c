// The WebKit page's mouse: WebDriver pointer actions with Playwright's meanings.
import type { WebKitBrowser } from './session.js';

/** A point in the viewport, in CSS pixels. */
export type Point = { x: number; y: number };

/** A mouse whose button and position last between calls, as Playwright's does. */
export class WebKitMouse {
  private at: Point = { x: 0, y: 0 };
  constructor(private readonly browser: WebKitBrowser) {}

  private perform(actions: object[]) {
    return this.browser.performActions([
      { type: 'pointer', id: 'mouse', parameters: { pointerType: 'mouse' }, actions },
    ]);
  }

  async move(x: number, y: number, { steps = 1 }: { steps?: number } = {}) {
    const from = this.at;
    const moves = [];
    for (let i = 1; i <= steps; i++) {
      moves.push({
        type: 'pointerMove',
        origin: 'viewport',
        duration: 0,
        x: Math.round(from.x + ((x - from.x) * i) / steps),
        y: Math.round(from.y + ((y - from.y) * i) / steps),
      });
    }
    this.at = { x, y };
    await this.perform(moves);
  }

  async down({ button = 'left' }: { button?: 'left' | 'right' | 'middle' } = {}) {
    await this.perform([{ type: 'pointerDown', button: buttons[button] }]);
  }

  async up({ button = 'left' }: { button?: 'left' | 'right' | 'middle' } = {}) {
    await this.perform([{ type: 'pointerUp', button: buttons[button] }]);
  }

  async click(x: number, y: number) {
    await this.move(x, y);
    await this.down();
    await this.up();
  }
}

const buttons = { left: 0, middle: 1, right: 2 };
