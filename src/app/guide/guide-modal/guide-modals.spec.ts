/*
 * Renders the five guide components in the Angular test bed with a stubbed modal and a stubbed
 * guide opener, then checks the resulting DOM against literal texts and colours. The shared `open`
 * helper creates the component and hands back its root element together with both stubs, so a test
 * can click a button and assert on the call it caused. The expected texts are written out here
 * rather than read from the guide data, so a change to that data has to be repeated here.
 */
import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { provideRouter } from '@angular/router';
import { IonModalToken } from '@ionic/angular/ion-modal-token';
import { provideIonicAngular } from '@ionic/angular/provide';
import { GuideOpener } from './guide-opener';
import { GuideAddition, GuideAzonal, GuideBasic, GuideLookup, GuidePayment } from './guide-modals';

/**
 * The spaces after the commas matter: `style.backgroundColor` returns the serialised CSS form,
 * while the guide data writes the same colours without spaces.
 */
const BLUE = 'rgb(34, 115, 176)';
const BEIGE = 'rgb(218, 200, 179)';
const ORANGE = 'rgb(233, 155, 43)';
const RED_ORANGE = 'rgb(234, 94, 36)';
const GREEN = 'rgb(54, 218, 158)';

describe('guide modals', () => {
  beforeAll(() => {
    // `||=` sets a direction only where the document has none, so an existing one is kept.
    document.dir ||= 'ltr';
  });

  async function open(component: Type<unknown>) {
    const dismiss = vi.fn(async () => true);
    const opener = { openModal: vi.fn() };
    TestBed.configureTestingModule({
      providers: [
        provideIonicAngular({}),
        provideRouter([]),
        { provide: IonModalToken, useValue: { dismiss } },
        { provide: GuideOpener, useValue: opener },
      ],
    });
    // The providers must be configured before this call, because creating a component instantiates
    // the test module and fixes its providers.
    const fixture = TestBed.createComponent(component);
    await fixture.whenStable();
    return { page: fixture.nativeElement as HTMLElement, dismiss, opener };
  }

  it.each<[string, Type<unknown>, string, string[], string[]]>([
    [
      'basic',
      GuideBasic,
      'Hướng dẫn nộp hồ sơ trực tuyến',
      ['Đăng ký', 'Đăng nhập', 'Thực hiện', 'Nhận kết quả'],
      [BLUE, BEIGE, ORANGE, RED_ORANGE],
    ],
    [
      'azonal',
      GuideAzonal,
      'Hướng dẫn nộp hồ sơ phi địa giới',
      ['Đăng ký', 'Đăng nhập', 'Chọn lĩnh vực/thủ tục', 'Nộp hồ sơ'],
      [BLUE, BEIGE, ORANGE, RED_ORANGE],
    ],
    [
      'lookup',
      GuideLookup,
      'Hướng dẫn tra cứu theo dõi hồ sơ',
      ['Đăng nhập', 'Chọn loại hồ sơ', 'Tra cứu hồ sơ theo', 'Kết quả tra cứu'],
      [GREEN, BLUE, ORANGE, RED_ORANGE],
    ],
    [
      'addition',
      GuideAddition,
      'Hướng dẫn hoàn thiện bổ sung hồ sơ',
      ['Đăng nhập', 'Tìm hồ sơ', 'Thông tin bổ sung', 'Bổ sung hồ sơ'],
      [GREEN, BLUE, ORANGE, RED_ORANGE],
    ],
    [
      'payment',
      GuidePayment,
      'Hướng dẫn thanh toán phí/lệ phí trả kết quả hồ sơ',
      ['Đăng nhập', 'Tìm hồ sơ', 'Thông tin thanh toán', 'Thanh toán'],
      [GREEN, BLUE, ORANGE, RED_ORANGE],
    ],
  ])(
    'the %s guide shows its four numbered steps in their colours',
    async (_name, component, heading, steps, colors) => {
      const { page } = await open(component);
      expect(page.querySelector('ion-title')?.textContent?.trim()).toBe('Hướng dẫn sử dụng');
      expect(page.querySelector('.guide-heading')?.textContent?.trim()).toBe(heading);
      const cards = [...page.querySelectorAll<HTMLElement>('.step')];
      expect(cards.map((card) => card.querySelector('.number')?.textContent)).toEqual([
        '1',
        '2',
        '3',
        '4',
      ]);
      // The text content includes the visually hidden prefix, so "Bước 1: Đăng ký" is cut to "Đăng
      // ký" before comparing.
      expect(
        cards.map((card) => card.querySelector('h3')?.textContent?.replace(/^Bước \d: /, '')),
      ).toEqual(steps);
      expect(cards.map((card) => card.style.backgroundColor)).toEqual(colors);
    },
  );

  it.each([
    ['addition', GuideAddition, 'Tìm và chọn hồ sơ có yêu cầu bổ sung'],
    ['payment', GuidePayment, 'Tìm và chọn hồ sơ cần thanh toán'],
  ])('the %s guide opens the lookup guide from its second step', async (_name, component, line) => {
    const { page, opener } = await open(component);
    // The list counts from zero, so index 1 is the card numbered 2.
    const second = page.querySelectorAll('.step')[1];
    expect(second.querySelector('.line')?.textContent?.trim()).toBe(line);
    second.querySelector<HTMLElement>('ion-button.lookup')?.click();
    expect(opener.openModal).toHaveBeenCalledWith(GuideLookup);
  });

  it('shows the quoted step of the addition guide and closes with its back arrow', async () => {
    const { page, dismiss } = await open(GuideAddition);
    const fourth = [...page.querySelectorAll('.step')[3].querySelectorAll('.line')];
    expect(fourth.map((line) => line.textContent?.trim())).toEqual([
      'Chọn "Bổ sung hồ sơ"',
      'Thực hiện bổ sung các thành phần hồ sơ được yêu cầu',
    ]);
    // The quoted "Bổ sung hồ sơ" is plain text, so the second step's lookup button must stay the
    // only one in this guide.
    expect(page.querySelectorAll('ion-button.lookup')).toHaveLength(1);
    page.querySelector<HTMLElement>('ion-button.close')?.click();
    expect(dismiss).toHaveBeenCalled();
  });
});
