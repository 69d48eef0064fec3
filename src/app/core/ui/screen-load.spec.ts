/*
 * Checks the status of a ScreenLoad and which answers reach its callback. Each start gets its own
 * Subject in place of a request, so a test answers or fails start n through requests[n].
 */
import { TestBed } from '@angular/core/testing';
import { Subject } from 'rxjs';
import { screenLoad, type ScreenLoad } from './screen-load';

describe('screenLoad', () => {
  let requests: Subject<string>[];
  let answers: string[];
  let load: ScreenLoad<string>;

  beforeEach(() => {
    requests = [];
    answers = [];
    load = TestBed.runInInjectionContext(() =>
      screenLoad(
        () => {
          // A Subject that has failed delivers nothing more, so a retry can only succeed on a new
          // one.
          const request = new Subject<string>();
          requests.push(request);
          return request;
        },
        (answer) => answers.push(answer),
      ),
    );
  });

  it('goes from idle through loading to loaded or failed, and again on a new start', () => {
    expect(load.status()).toBe('idle');
    load.start();
    expect(load.status()).toBe('loading');
    requests[0].error(new Error('down'));
    expect([load.status(), load.failed()]).toEqual(['failed', true]);

    load.start();
    expect([load.status(), load.failed()]).toEqual(['loading', false]);
    requests[1].next('units');
    expect(load.status()).toBe('loaded');
    expect(answers).toEqual(['units']);
  });

  it('drops the answer of a start that a later one replaced', () => {
    load.start();
    load.start();
    // The second start unsubscribed from this request, so neither its answer nor its error may
    // touch the status.
    requests[0].next('older');
    requests[0].error(new Error('late failure'));
    expect([load.status(), answers]).toEqual(['loading', []]);
    requests[1].next('newer');
    expect(answers).toEqual(['newer']);
  });

  it('stops listening when its screen ends', () => {
    load.start();
    // Destroys the injector whose DestroyRef the load was given, as the end of a screen would.
    TestBed.resetTestingModule();
    expect(requests[0].observed).toBe(false);
  });
});
