/*
 * Renders one form control as a select, a date entry or a plain input, depending on its field
 * spec. Select and plain input are bound to the control directly. The date entry is wired by hand:
 * a text box showing DD/MM/YYYY and a hidden native picker both write YYYY-MM-DD into the same
 * control. The raw typed text is kept apart from the control's value, so a half-typed date stays
 * visible while the control is empty.
 */
import { Component, computed, input, output, signal } from '@angular/core';
import { ReactiveFormsModule, type FormControl } from '@angular/forms';
import { IonButton } from '@ionic/angular/ion-button';
import { IonIcon } from '@ionic/angular/ion-icon';
import { IonInput } from '@ionic/angular/ion-input';
import { IonSelect } from '@ionic/angular/ion-select';
import { IonSelectOption } from '@ionic/angular/ion-select-option';
import { addIcons } from 'ionicons';
import { calendarOutline, informationCircle } from 'ionicons/icons';
import { dayFirstToInput, formatDate } from '../profile-rules';

/** One control of a profile form, as the form lists it. */
export interface FieldSpec {
  /**
   * Also forms the CSS class of the rendered element, "field-" plus this name.
   */
  name: string;
  /**
   * Serves as the header of the select's alert and in the calendar button's aria-label too.
   */
  label: string;
  /** Shows a red "(*)" after the label. */
  starred?: boolean;
  /**
   * Picks the template branch: select and date have their own, and the other values are passed on
   * as the type of the ion-input.
   */
  input: 'text' | 'number' | 'tel' | 'email' | 'date' | 'select';
  /** Numeric keyboard on a text field. */
  numeric?: boolean;
  /** Shown in capital letters; the value keeps the letters as typed. */
  upper?: boolean;
}

/**
 * The value is what the control stores, and the name is what the user reads. The template tracks
 * options by value, so values should be unique within a list.
 */
export interface ChoiceOption {
  value: string;
  name: string;
}

/** A labelled control with its inline message, for the profile forms. */
@Component({
  selector: 'app-profile-field',
  imports: [ReactiveFormsModule, IonInput, IonSelect, IonSelectOption, IonIcon, IonButton],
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
    } @else if (f.input === 'date') {
      <ion-input
        [class]="'field-' + f.name"
        labelPlacement="stacked"
        fill="outline"
        inputmode="numeric"
        placeholder="DD/MM/YYYY"
        [value]="shownDate()"
        (ionInput)="typeDate($event)"
        (ionBlur)="control().markAsTouched()"
      >
        <div slot="label">
          {{ f.label }}
          @if (f.starred) {
            <span class="required">(*)</span>
          }
        </div>
        <ion-button
          slot="end"
          fill="clear"
          class="calendar"
          [attr.aria-label]="'Chọn ' + f.label"
          (click)="picker.showPicker()"
        >
          <ion-icon slot="icon-only" name="calendar-outline" aria-hidden="true" />
        </ion-button>
      </ion-input>
      <input
        #picker
        type="date"
        class="native-date"
        tabindex="-1"
        aria-hidden="true"
        [value]="control().value"
        (change)="pickDate(picker.value)"
      />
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
    .native-date {
      position: absolute;
      width: 1px;
      height: 1px;
      opacity: 0;
      pointer-events: none;
    }
    .calendar {
      min-width: 44px;
      min-height: 44px;
    }
    /* Only the typed text: the label keeps its letters. */
    :host ::ng-deep .upper input {
      text-transform: uppercase;
    }
  `,
})
export class ProfileField {
  readonly field = input.required<FieldSpec>();
  /**
   * A FormControl is not a signal: replacing the control notifies computed readers, a change of
   * its value does not.
   */
  readonly control = input.required<FormControl<string>>();
  /**
   * Read only by the select branch.
   */
  readonly options = input<readonly ChoiceOption[]>([]);
  readonly message = input('');
  /** Changes whenever the form does, so that a value the form set is shown. */
  readonly version = input(0);
  /** A choice the user made, not one the form set. */
  readonly choice = output();

  /** What the user typed, until it reads as a whole date. */
  private readonly _typed = signal<string | null>(null);
  /**
   * Typed text wins over the control's value as long as it is set, and pickDate is what clears it.
   * Otherwise a control value of 1990-05-17 is shown as 17/05/1990.
   */
  protected readonly shownDate = computed(() => {
    // Read only for the dependency. Without it the computed would keep its cached text after the
    // form set a new date.
    this.version();
    return this._typed() ?? formatDate(this.control().value);
  });

  constructor() {
    // The template refers to these icons by their kebab-case names, so they must be registered
    // before it renders.
    addIcons({ informationCircle, calendarOutline });
  }

  /** A typed DD/MM/YYYY goes into the control year-first; anything else empties it. */
  protected typeDate(event: Event): void {
    // The event's value may be null or undefined; both count as empty text.
    const text = (event as CustomEvent<{ value?: string | null }>).detail.value ?? '';
    this._typed.set(text);
    // "17/05/19" gives '' and "17/05/1990" gives 1990-05-17. An impossible day such as 31/02/1990
    // also gives '', so a required rule on the control reports it as missing.
    this.control().setValue(dayFirstToInput(text));
    // setValue does not mark a control dirty by itself, and both inlineMessage and the
    // unsaved-changes check depend on that flag.
    this.control().markAsDirty();
  }

  protected pickDate(value: string): void {
    // Drops the typed text so that the picked date shows. If nothing was typed this set notifies
    // nobody, and the version input is what refreshes the text.
    this._typed.set(null);
    this.control().setValue(value);
    this.control().markAsDirty();
  }
}
