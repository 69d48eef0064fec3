/*
 * Checks what the bus holds for latecomers: the address channel replays its newest pair, while the
 * personal and organisation channels deliver only to subscriptions that exist when a result is
 * sent.
 */
import { TestBed } from '@angular/core/testing';
import type { AddressPair } from './profile.models';
import { TransferDataService } from './transfer-data.service';

describe('TransferDataService', () => {
  it('hands the latest pair to a late listener, results only to listeners already there', () => {
    const bus = TestBed.inject(TransferDataService);
    const early: unknown[] = [];
    bus.reciveFromOther().subscribe((e) => early.push(e.messages));
    // The replay happens inside `subscribe`, so the placeholder is there without any waiting.
    expect(early).toEqual([null]);

    const pair: AddressPair = [{ formTitle: 'T', province: 'p' }, {}];
    bus.sendToAddress(pair);
    const late: unknown[] = [];
    bus.reciveFromOther().subscribe((e) => late.push(e.messages));
    expect(late).toEqual([pair]);

    const personal: unknown[] = [];
    const organ: unknown[] = [];
    // Sent before anyone listens, so it must be absent from `personal` below.
    bus.sendToPersonal({ address: 'lost' });
    bus.fromPersonalRecive().subscribe((e) => personal.push(e.messages));
    bus.fromOrganRecive().subscribe((e) => organ.push(e.messages));
    bus.sendToPersonal({ address: 'a' });
    bus.sendToPersonal({ address: 'b' });
    expect(personal).toEqual([{ address: 'a' }, { address: 'b' }]);
    expect(organ).toEqual([]);
  });
});
