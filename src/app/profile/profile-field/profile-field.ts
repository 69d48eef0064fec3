import { Component, input, output } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { informationCircle } from 'ionicons/icons';

/** One control of a profile form, as the form lists it. */
export interface FieldSpec {
  name: string;
  label: string;
  /** Shows a red "(*)" after the label. */
  starred?: boolean;
  input: 'text' | 'number' | 'tel' | 'email' | 'date' | 'select';
  /** Numeric keyboard on a text field. */
  numeric?: boolean;
  /** Shown in capital letters; the value keeps the letters as typed. */
  upper?: boolean;
}

export interface ChoiceOption {
  value: string;
  name: string;
}

/** A labelled control with its inline message, for the profile forms. */
@Component({
  selector: 'app-profile-field',
  imports: [ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonIcon],
  template: `
    @let f = field();
    @if (f.input === 'select') {
      <ion-select
        [class]="'field-' + f.name"
        labelPlacement="stacked"
        fill="outline"
        interface="alert"
        cancelText="Hủy bỏ"
        okText="Đồng ý"
        [interfaceOptions]="{ header: f.label }"
        [formControl]="control()"
        (ionChange)="choice.emit()"
      >
        <div slot="label">
          {{ f.label }}
          @if (f.starred) {
            <span class="required">(*)</span>
          }
        </div>
        @for (option of options(); track option.value) {
          <ion-select-option [value]="option.value">{{ option.name }}</ion-select-option>
        }
      </ion-select>
    } @else {
      <ion-input
        [class]="'field-' + f.name"
        [class.upper]="f.upper"
        labelPlacement="stacked"
        fill="outline"
        [type]="f.input"
        [inputmode]="f.numeric || f.input === 'number' || f.input === 'tel' ? 'numeric' : undefined"
        [formControl]="control()"
      >
        <div slot="label">
          {{ f.label }}
          @if (f.starred) {
            <span class="required">(*)</span>
          }
        </div>
      </ion-input>
    }
    @if (message()) {
      <p class="error"><ion-icon name="information-circle" aria-hidden="true" /> {{ message() }}</p>
    }
  `,
  styles: `
    :host {
      display: block;
      margin-bottom: 14px;
    }
    .required,
    .error {
      color: var(--ion-color-danger);
    }
    .error {
      display: flex;
      align-items: center;
      gap: 4px;
      margin: 4px 0 0;
      font-size: 0.9em;
    }
    .upper {
      text-transform: uppercase;
    }
  `,
})
export class ProfileField {
  readonly field = input.required<FieldSpec>();
  readonly control = input.required<FormControl<string>>();
  readonly options = input<readonly ChoiceOption[]>([]);
  readonly message = input('');
  /** A choice the user made, not one the form set. */
  readonly choice = output();

  constructor() {
    addIcons({ informationCircle });
  }
}
