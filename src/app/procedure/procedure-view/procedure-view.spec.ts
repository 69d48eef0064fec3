import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { ActivatedRoute, convertToParamMap } from '@angular/router';
import { provideIonicAngular } from '@ionic/angular/provide';
import { Subject, of } from 'rxjs';
import { RouteService } from '../../core/navigation/route.service';
import type { ProcedureReceiver } from '../procedure.models';
import { ProcedureService } from '../procedure.service';
import { ProcedureView } from './procedure-view';

const receiver = (profileID: string, group: ProcedureReceiver['group'], level = 3) => ({
  uuid: `form-${profileID}`,
  profileID,
  profileName: `Đơn vị ${profileID}`,
  group,
  level,
});

describe('ProcedureView', () => {
  beforeAll(() => {
    document.dir ||= 'ltr';
  });

  let receivers: Subject<ProcedureReceiver[]>;
  let submitted: unknown[];
  let fixture: ComponentFixture<ProcedureView>;
  let page: HTMLElement;

  async function open(query: Record<string, string>): Promise<void> {
    receivers = new Subject();
    submitted = [];
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        {
          provide: ActivatedRoute,
          useValue: {
            snapshot: {
              paramMap: convertToParamMap({ procedureId: 'TT01' }),
              queryParamMap: convertToParamMap(query),
            },
          },
        },
        {
          provide: ProcedureService,
          useValue: {
            lookupCachedProcedure: () => of({ uuid: 'TT01', subject: 'Đăng ký khai sinh' }),
            loadProcedureReceivers: () => receivers,
          },
        },
        {
          provide: RouteService,
          useValue: { procedureSubmit: async (target: unknown) => submitted.push(target) },
        },
      ],
    });
    fixture = TestBed.createComponent(ProcedureView);
    page = fixture.nativeElement;
    await fixture.whenStable();
  }

  async function answer(list: ProcedureReceiver[]): Promise<void> {
    receivers.next(list);
    await fixture.whenStable();
  }

  const shown = (selector: string) => page.querySelector(selector) !== null;

  it('shows the procedure and a skeleton until the receivers arrive', async () => {
    await open({});
    expect(page.querySelector('.subject')?.textContent?.trim()).toBe('Đăng ký khai sinh');
    expect(shown('.loading')).toBe(true);
    expect(shown('.not-found')).toBe(true);
    expect(shown('.choice')).toBe(false);
  });

  it('goes on at once with the only receiver, whatever the query asks', async () => {
    await open({ organId: 'OTHER', group: 'UB_X_P_TT' });
    await answer([receiver('OFF', 'UB_X_P_TT', 2), receiver('STP', 'SONGANH')]);
    expect(submitted).toEqual([{ formUI: 'form-STP' }]);
    expect(shown('.level-row')).toBe(false);
    expect(shown('.receiver-row')).toBe(true);
    expect(shown('.choice .submit')).toBe(true);
  });

  it('waits for the user when the level holds two receivers', async () => {
    await open({ group: 'SONGANH' });
    await answer([
      receiver('STP', 'SONGANH'),
      receiver('CA', 'NGANHDOC'),
      receiver('H', 'UB_H_TX_TP'),
    ]);
    expect(submitted).toEqual([]);
    expect(shown('.level-row')).toBe(true);
    page.querySelector<HTMLElement>('.choice .submit')!.click();
    expect(submitted).toEqual([{ formUI: 'form-STP' }]);
  });

  it('shows only the not-found card when no receiver takes it online', async () => {
    await open({});
    await answer([receiver('OFF', 'UB_X_P_TT', 2)]);
    expect(shown('.not-found')).toBe(true);
    expect(shown('.choice')).toBe(false);
    expect(shown('.loading')).toBe(false);
    expect(submitted).toEqual([]);
  });
});
