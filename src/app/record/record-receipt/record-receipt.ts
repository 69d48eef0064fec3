/*
 * Shows a record's receipt in a dialog: the record service gives the page address, receiptAddress
 * appends the record's codes, and the embedded viewer loads the result.
 */
import { Component, inject, viewChild, type AfterViewInit } from '@angular/core';
import { IonContent } from '@ionic/angular/ion-content';
import { HtmlViewer } from '../../portal_pages/html-viewer/html-viewer';
import { RecordDialogHeader } from '../record-dialog-header';
import { RecordService } from '../record.service';
import { receiptAddress } from './receipt-address';

/** The receipt the unit issued for the dossier, as the portal renders it. */
@Component({
  selector: 'app-record-receipt',
  imports: [RecordDialogHeader, IonContent, HtmlViewer],
  template: `
    <app-record-dialog-header title="Phiếu biên nhận" />
    <ion-content>
      <html-viewer />
    </ion-content>
  `,
})
export class RecordReceipt implements AfterViewInit {
  private readonly recordService = inject(RecordService);
  private readonly viewer = viewChild.required(HtmlViewer);

  // Set by the modal controller.
  organID = '';
  ticketID = '';
  serial = '';

  /**
   * The viewer is a required view child, and reading it before the view exists throws, so loading
   * can't start in the constructor or in ngOnInit.
   */
  ngAfterViewInit(): void {
    this.viewer().load(
      receiptAddress(this.recordService.getReceiptUrl(), this.organID, this.ticketID, this.serial),
    );
  }
}
