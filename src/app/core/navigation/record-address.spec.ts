/*
 * Takes awkward record codes through real router navigations and checks that each one reaches the
 * record view's `serial` input unchanged. RouteService builds the address through recordViewPath,
 * the router parses it, and input binding hands the decoded parameter to a probe component. The
 * resulting address is then opened a second time, as a return through history would do.
 */
import { Component, input } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { Router, provideRouter, withComponentInputBinding } from '@angular/router';
import { RouterTestingHarness } from '@angular/router/testing';
import { recordViewPath } from './record-address';
import { RouteService } from './route.service';

@Component({ template: '' })
class SerialProbe {
  /**
   * Filled from the `:serial` route parameter by withComponentInputBinding, so its name must match
   * the parameter's.
   */
  readonly serial = input('');
}

@Component({ template: '' })
class Elsewhere {}

const CODES = [
  'HS(1)',
  'HS 2026(01)',
  'A/B C',
  '000.00.12.H35-261201-0001',
  '50%',
  'LS#12',
  'LS?x=1',
  'a&b=c',
  '1+1',
  'Hồ sơ Đắk Lắk',
  '  đầu cuối  ',
  "it's(*)!~",
  'a;b=c',
];

describe('recordViewPath', () => {
  it.each(CODES)(
    'brings %j to the record view whole, also when the address is read again',
    async (code) => {
      TestBed.configureTestingModule({
        providers: [
          provideRouter(
            [
              { path: 'record/view/:serial', component: SerialProbe },
              { path: '**', component: Elsewhere },
            ],
            withComponentInputBinding(),
          ),
        ],
      });
      const harness = await RouterTestingHarness.create('/');
      const router = TestBed.inject(Router);

      await TestBed.inject(RouteService).recordView({ serialNo: code });
      const probe = harness.routeDebugElement?.componentInstance as SerialProbe;
      expect(probe).toBeInstanceOf(SerialProbe);
      expect(probe.serial()).toBe(code);

      // The address the history keeps must open the same record when it is navigated to again.
      const kept = router.url;
      // Moves to another route first, because the router ignores a navigation to the address it is
      // already on.
      await harness.navigateByUrl('/');
      const again = await harness.navigateByUrl(kept, SerialProbe);
      expect(again.serial()).toBe(code);
    },
  );

  it('keeps the scanner and the home box on one segment', () => {
    // encodeURIComponent handles the slash and the space; the brackets in the next case need the
    // extra replacement.
    expect(recordViewPath('A/B C')).toBe('record/view/A%2FB%20C');
    expect(recordViewPath('HS(1)')).toBe('record/view/HS%281%29');
  });
});
