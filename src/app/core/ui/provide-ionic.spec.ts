/*
 * Checks which tokens provideIonic makes available and which it leaves out, by asking a test
 * injector for them.
 */
import { TestBed } from '@angular/core/testing';
import { AngularDelegate, ConfigToken } from '@ionic/angular/common';
import { ModalController } from '@ionic/angular/modal-controller';
import { PopoverController } from '@ionic/angular/popover-controller';
import { provideIonic } from './provide-ionic';

describe('provideIonic', () => {
  it('sets Ionic up with the config but leaves the modal and popover controllers out', () => {
    // The class sits on the document root, which outlives a single test; a leftover one would make
    // the check below pass by itself.
    document.documentElement.classList.remove('ion-ce');
    const config = { animated: true };
    TestBed.configureTestingModule({ providers: [provideIonic(config)] });

    // The first injection makes the injector, which runs the app initializers.
    expect(TestBed.inject(ConfigToken)).toBe(config);
    expect(document.documentElement.classList).toContain('ion-ce');
    expect(TestBed.inject(AngularDelegate)).toBeInstanceOf(AngularDelegate);
    // The null default makes a missing provider a value to compare, where inject would otherwise
    // throw.
    expect(TestBed.inject(ModalController, null)).toBeNull();
    expect(TestBed.inject(PopoverController, null)).toBeNull();
  });
});
