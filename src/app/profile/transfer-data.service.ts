import { Service } from '@angular/core';
import { BehaviorSubject, Subject, type Observable } from 'rxjs';
import type { AddressPair, AddressRecord, Envelope } from './profile.models';

/**
 * The profile data bus. The address channel keeps its latest pair for a listener that comes
 * later (the address screen opens after the form has sent); the two result channels keep
 * nothing, so an old result never reaches a form created afterwards.
 */
@Service()
export class TransferDataService {
  /** Until the first pair, a placeholder that carries none. */
  private readonly _address = new BehaviorSubject<Envelope<AddressPair | null>>({ messages: null });
  private readonly _organ = new Subject<Envelope<AddressRecord>>();
  private readonly _personal = new Subject<Envelope<AddressRecord>>();

  sendToAddress(pair: AddressPair): void {
    this._address.next({ messages: pair });
  }

  sendToOrgan(address: AddressRecord): void {
    this._organ.next({ messages: address });
  }

  sendToPersonal(address: AddressRecord): void {
    this._personal.next({ messages: address });
  }

  reciveFromOther(): Observable<Envelope<AddressPair | null>> {
    return this._address.asObservable();
  }

  fromOrganRecive(): Observable<Envelope<AddressRecord>> {
    return this._organ.asObservable();
  }

  fromPersonalRecive(): Observable<Envelope<AddressRecord>> {
    return this._personal.asObservable();
  }
}
