/*
 * Pins down how PagedList joins pages, ends, fails and ignores outdated answers. Pages come from
 * plain observables: `of` answers inside request(), so results can be read on the next line, while
 * a Subject lets a test choose when, and in which order, answers arrive. Only the last test sets a
 * hold time; elsewhere loading ends with the answer itself.
 */
import { HttpErrorResponse } from '@angular/common/http';
import type { DestroyRef } from '@angular/core';
import { Subject, of, type Observable } from 'rxjs';
import { PagedList } from './paged-list';
import type { Page } from './record.models';

/**
 * Acts as an owner that is never destroyed: takeUntilDestroyed registers its callback here and
 * nothing calls it.
 */
const destroyRef = { onDestroy: () => () => undefined } as unknown as DestroyRef;

function list(holdMs = 0) {
  return new PagedList<string>(destroyRef, {
    what: 'Tải hồ sơ',
    lastPage: false,
    loading: false,
    holdMs,
  });
}

describe('PagedList', () => {
  it('appends pages in order and knows the last one', () => {
    const paged = list();
    paged.request(0, () => of({ total: 3, items: ['a', 'b'] }));
    // 3 in total against 2 held, so more remain; the next page brings the held items to 3 and ends
    // the list.
    expect([paged.items(), paged.total(), paged.lastPage(), paged.canLoadMore()]).toEqual([
      ['a', 'b'],
      3,
      false,
      true,
    ]);
    paged.request(1, () => of({ total: 3, items: ['c'] }));
    expect([paged.items(), paged.lastPage(), paged.canLoadMore()]).toEqual([
      ['a', 'b', 'c'],
      true,
      false,
    ]);
  });

  it('shows only the answer to the latest search, whatever order the answers come in', () => {
    const paged = list();
    const first = new Subject<Page<string>>();
    const second = new Subject<Page<string>>();
    paged.request(0, () => first);
    paged.request(0, () => second);
    second.next({ total: 1, items: ['new'] });
    // Each request for page 0 starts a new sequence number. This answer belongs to the first while
    // the list is at the second, so it changes neither items nor total.
    first.next({ total: 2, items: ['old', 'older'] });
    expect(paged.items()).toEqual(['new']);
    expect(paged.total()).toBe(1);
  });

  it('drops a later page of a search that a new one replaced', () => {
    const paged = list();
    paged.request(0, () => of({ total: 40, items: ['a'] }));
    const late = new Subject<Page<string>>();
    paged.request(1, () => late);
    paged.request(0, () => of({ total: 1, items: ['b'] }));
    late.next({ total: 40, items: ['x'] });
    expect(paged.items()).toEqual(['b']);
  });

  it.each([
    [
      new HttpErrorResponse({ status: 500, error: { type: 'ERROR', message: 'Máy chủ bận' } }),
      'Tải hồ sơ không thành công: Máy chủ bận',
    ],
    [new HttpErrorResponse({ status: 0 }), 'Tải hồ sơ không thành công'],
  ])(
    'a failed page ends its loading, says so, keeps what was held and can be asked again',
    (error, text) => {
      const paged = list();
      paged.request(0, () => of({ total: 40, items: ['a'] }));
      const failing = new Subject<Page<string>>();
      let calls = 0;
      // Fails on the first call and succeeds on the second, which shows that retry asks the source
      // anew instead of reusing the failed observable.
      const source = (): Observable<Page<string>> =>
        ++calls === 1 ? failing : of({ total: 40, items: ['b'] });
      paged.request(1, source);
      failing.error(error);
      // canLoadMore is false although 39 items remain: a failure blocks further pages until retry
      // or another request clears it.
      expect([paged.loading(), paged.failure(), paged.items(), paged.canLoadMore()]).toEqual([
        false,
        text,
        ['a'],
        false,
      ]);
      paged.retry();
      expect([paged.failure(), paged.items(), paged.pageNumber]).toEqual(['', ['a', 'b'], 1]);
    },
  );

  it('takes a refusal or a shapeless answer as a failure and an empty page as the end', () => {
    const paged = list();
    paged.request(0, () =>
      of({ type: 'ERROR', message: 'Không có quyền' } as unknown as Page<string>),
    );
    expect(paged.failure()).toBe('Tải hồ sơ không thành công: Không có quyền');
    // A total of 50 with no items: 50 <= 0 does not end the list, the empty page does. The new
    // request also clears the earlier failure.
    paged.request(0, () => of({ total: 50 }));
    expect([paged.failure(), paged.lastPage()]).toEqual(['', true]);
  });

  it('holds the loading flag after an answer when asked to', async () => {
    const paged = list(20);
    paged.request(0, () => of({ total: 9, items: ['a'] }));
    // The answer is in, but the flag stays up for the 20 ms hold, which the 30 ms wait outlasts.
    expect(paged.loading()).toBe(true);
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(paged.loading()).toBe(false);
  });
});
