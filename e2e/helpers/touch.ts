import type { CDPSession, Page } from '@playwright/test';

/** One finger on the touch screen: down, moves in steps, up; as the phone's own touch events. */
export class Finger {
  private constructor(
    private readonly session: CDPSession,
    private x: number,
    private y: number,
  ) {}

  static async down(page: Page, x: number, y: number): Promise<Finger> {
    const session = await page.context().newCDPSession(page);
    const finger = new Finger(session, x, y);
    await finger.send('touchStart');
    return finger;
  }

  /** Moves by (dx, dy) in `steps` equal moves. */
  async move(dx: number, dy: number, steps = 8): Promise<void> {
    const fromX = this.x;
    const fromY = this.y;
    for (let step = 1; step <= steps; step++) {
      this.x = fromX + (dx * step) / steps;
      this.y = fromY + (dy * step) / steps;
      await this.send('touchMove');
    }
  }

  async up(): Promise<void> {
    await this.session.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
    await this.session.detach();
  }

  private send(type: 'touchStart' | 'touchMove'): Promise<unknown> {
    return this.session.send('Input.dispatchTouchEvent', {
      type,
      touchPoints: [{ x: this.x, y: this.y, id: 1, radiusX: 4, radiusY: 4, force: 1 }],
    });
  }
}

/** A drag from (x, y) by (dx, dy). */
export async function drag(page: Page, x: number, y: number, dx: number, dy: number): Promise<void> {
  const finger = await Finger.down(page, x, y);
  await finger.move(dx, dy);
  await finger.up();
}
