/*
 * Drives the height loop of HeightSync on a bare iframe element, with real 100 ms ticks and no
 * page loaded. Each test plays the page by calling report, and reads back the frame's style and
 * the count of settle calls. The extra height is fixed at 150, so a report of 800 has to end at
 * 950.
 */
import { HeightSync, MAX_ADJUSTMENTS } from './height-sync';

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

describe('HeightSync', () => {
  let frame: HTMLElement;
  let settled: number;
  let sync: HeightSync;
  const height = () => parseInt(frame.style.height, 10) || 0;

  beforeEach(() => {
    frame = document.createElement('iframe');
    frame.style.height = '0px';
    settled = 0;
    sync = new HeightSync(
      frame,
      () => 150,
      () => settled++,
    );
  });
  afterEach(() => sync.stop());

  it('grows to an 800 px page plus 150 px and settles once; a forced step settles again', async () => {
    sync.start();
    sync.report(800);
    await vi.waitFor(() => expect(settled).toBe(1));
    expect(height()).toBe(950);
    // Long enough for two more ticks, so an interval left running after settling would raise the
    // count.
    await pause(250);
    expect(settled).toBe(1);
    sync.step();
    expect([settled, height()]).toEqual([2, 950]);
  });

  it('follows a page that grows with its frame for 30 steps, settles, then stops', async () => {
    // Every style change reports 10 px more than the frame has: 10 gives 160, then 170 gives 320,
    // and so on.
    const grow = new MutationObserver(() => sync.report(height() + 10));
    grow.observe(frame, { attributes: true });
    sync.start();
    sync.report(10);
    // Settling takes 31 ticks, about 3.1 s, which exceeds the default wait of waitFor.
    await vi.waitFor(() => expect(settled).toBe(1), { timeout: 5000 });
    const afterSteps = height();
    // Each step adds the 10 px the page grew and the 150 px below it.
    expect(afterSteps).toBe(MAX_ADJUSTMENTS * 160);
    await pause(300);
    grow.disconnect();
    // Following the content is bounded too: a page tied to its frame cannot run away.
    expect(height()).toBeLessThanOrEqual(afterSteps + MAX_ADJUSTMENTS * 160);
    expect(settled).toBe(1);
  }, 10_000);

  it('ends at the content of a page that fills itself after the steps have settled', async () => {
    sync.start();
    sync.report(0);
    await vi.waitFor(() => expect(settled).toBe(1));
    expect(height()).toBe(0);
    sync.report(1600);
    expect(height()).toBe(1750);
    // A smaller report after settling is ignored, so the frame does not shrink.
    sync.report(900);
    expect(height()).toBe(1750);
  });

  it('settles after 30 steps when the page never tells its height, and stops when told', async () => {
    sync.start();
    await vi.waitFor(() => expect(settled).toBe(1), { timeout: 5000 });
    expect(height()).toBe(0);
    sync.start();
    sync.stop();
    await pause(250);
    expect(settled).toBe(1);
  }, 10_000);
});
