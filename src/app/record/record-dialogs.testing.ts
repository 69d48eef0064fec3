/*
 * Creates a dialog component for a spec with toast, overlay, modal and navigation services
 * replaced by recorders. Each openDialog call makes its own effects object, which those
 * replacements append to in call order, and returns it with the fixture and the page. A spec then
 * acts on the page and compares the arrays. A second call within one test needs
 * TestBed.resetTestingModule first.
 */
import { TestBed, type ComponentFixture } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { NavController } from '@ionic/angular/nav-controller';
import { provideIonicAngular } from '@ionic/angular/provide';
import type { Provider, Type } from '@angular/core';
import { MobileUtils } from '../core/ui/mobile-utils';
import { Modals } from '../core/ui/modals';
import { RecordService } from './record.service';
import type { Ticket } from './record.models';

/** What a record dialog did: toasts, overlays, alerts, how it closed and where it went. */
export interface DialogEffects {
  toasts: Array<{ message?: string; color?: string }>;
  /**
   * Holds 'show' and 'hide' in call order, so a matched pair means the overlay was taken down
   * again.
   */
  loading: string[];
  alerts: string[];
  /**
   * One entry for each dismissal, holding its data; undefined stands for a close without any.
   */
  dismissed: unknown[];
  navigated: Array<{ url: string; queryParams: unknown }>;
}

/**
 * Shared by the specs, so it is spread into a new object and overridden there, not changed in
 * place. A spread still shares the nested arrays.
 */
export const baseTicket: Ticket = {
  uuid: 'u-1',
  ticketID: 'TK-1',
  profileID: 'P-1',
  serialNo: 'LST1',
  receiptNo: '',
  receiptNi: 'LS-BL-1',
  status: 'INPROCESS',
  procedureName: 'Đăng ký khai sinh',
  firmName: 'UBND phường Ngọc Hà',
  firmUUID: 'LS-BL-NH',
  created: 1,
  onlineService: true,
  totalTime: 0,
  appointmentTime: 0,
  completed: 0,
  resultReceiverAddress: '',
  feeTotal: 0,
  additional: [],
  history: [],
};

/** A record dialog with its inputs set, over a stand-in service, as the modal controller makes it. */
export async function openDialog<T>(
  component: Type<T>,
  inputs: Partial<T>,
  service: Partial<Record<keyof RecordService, unknown>>,
  providers: Provider[] = [],
): Promise<{ fixture: ComponentFixture<T>; page: HTMLElement; effects: DialogEffects }> {
  // Sets a reading direction only when the document has none.
  document.dir ||= 'ltr';
  const effects: DialogEffects = {
    toasts: [],
    loading: [],
    alerts: [],
    dismissed: [],
    navigated: [],
  };
  // For the same token the last provider wins, so the caller's providers come at the end and can
  // replace any of these.
  TestBed.configureTestingModule({
    providers: [
      provideIonicAngular({}),
      provideRouter([]),
      { provide: RecordService, useValue: service },
      {
        provide: MobileUtils,
        useValue: {
          // Keeps just the text and colour, so specs can compare exactly without naming other
          // toast options.
          showToast: async (options: { message?: string; color?: string }) =>
            void effects.toasts.push({ message: options.message, color: options.color }),
          showLoading: () => void effects.loading.push('show'),
          hideLoading: () => void effects.loading.push('hide'),
          alert: async (message: string) => void effects.alerts.push(message),
        },
      },
      {
        provide: Modals,
        useValue: { dismiss: async (data?: unknown) => (effects.dismissed.push(data), true) },
      },
      {
        provide: NavController,
        useValue: {
          navigateForward: async (url: string, extras: { queryParams?: unknown }) => {
            effects.navigated.push({ url, queryParams: extras.queryParams });
            return true;
          },
        },
      },
      ...providers,
    ],
  });
  const fixture = TestBed.createComponent(component);
  // Assigned before the first detectChanges, because that call runs ngOnInit, which may read them.
  // This suits plain fields; a signal input would be replaced by the raw value.
  Object.assign(fixture.componentInstance as object, inputs);
  fixture.detectChanges();
  // Lets asynchronous start-up work settle before the spec sees the page.
  await fixture.whenStable();
  return { fixture, page: fixture.nativeElement as HTMLElement, effects };
}
