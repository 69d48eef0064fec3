/*
 * Renders the statistics screen over a stubbed service and checks which panel appears for each
 * route segment, then that the pull gesture reloads that panel. The stub's methods return NEVER,
 * so no answer arrives and the panels stay as they are before any data. The reload test counts
 * service calls before and after the gesture, which separates the reload from the panel's first
 * load.
 */
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { NEVER } from 'rxjs';
import { StatisticService } from '../statistic.service';
import { Statistic } from './statistic';

describe('Statistic', () => {
  beforeAll(() => {
    // `||=` sets a direction only when the document has none yet.
    document.dir ||= 'ltr';
  });

  it.each([
    ['no segment', undefined, ['app-statistic-process']],
    ['"process"', 'process', ['app-statistic-process']],
    ['"evaluate"', 'evaluate', ['app-evaluate-statistic']],
    ['another segment', 'other', []],
  ])('with %s shows its panel under the header', async (_name, active, panels) => {
    const service: Partial<StatisticService> = {
      firmStatusReport: () => NEVER,
      firmFilter: () => NEVER,
      aggreevalforortana: () => NEVER,
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: StatisticService, useValue: service },
      ],
    });
    const fixture = TestBed.createComponent(Statistic);
    // Left unset in the first case, so the screen's own default picks the panel.
    if (active !== undefined) fixture.componentRef.setInput('active', active);
    await fixture.whenStable();
    const page = fixture.nativeElement as HTMLElement;
    expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Thống kê');
    const shown = [...page.querySelectorAll('app-statistic-process, app-evaluate-statistic')].map(
      (el) => el.localName,
    );
    expect(shown).toEqual(panels);
    // One refresher goes with a known panel; for "other" the list is empty, so none may be
    // rendered.
    expect(page.querySelectorAll('ion-refresher')).toHaveLength(panels.length);
  });

  it.each([
    ['process', 'firmStatusReport'],
    ['evaluate', 'aggreevalforortana'],
  ] as const)('pulled down, the %s panel asks again and the gesture ends', async (active, call) => {
    const asked = { firmStatusReport: 0, aggreevalforortana: 0 };
    const service: Partial<StatisticService> = {
      // The comma operator counts the call, then returns NEVER. The count rises when the method is
      // called, not when its result is subscribed to.
      firmStatusReport: () => (asked.firmStatusReport++, NEVER),
      firmFilter: () => NEVER,
      aggreevalforortana: () => (asked.aggreevalforortana++, NEVER),
    };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: StatisticService, useValue: service },
      ],
    });
    const fixture = TestBed.createComponent(Statistic);
    fixture.componentRef.setInput('active', active);
    await fixture.whenStable();
    const before = asked[call];
    const refresher = (fixture.nativeElement as HTMLElement).querySelector('ion-refresher')!;
    const complete = vi.fn(async () => undefined);
    // An own property hides the element's `complete`, so the spy receives the handler's call.
    Object.defineProperty(refresher, 'complete', { value: complete });
    refresher.dispatchEvent(new CustomEvent('ionRefresh'));
    // One reload of the evaluate panel asks for scores three times, the process panel once: from 1
    // the latter must reach 2. Nothing is awaited after the event, so the handler has to ask and
    // call `complete` synchronously.
    expect(asked[call]).toBe(before + (call === 'aggreevalforortana' ? 3 : 1));
    expect(complete).toHaveBeenCalled();
  });
});
