/*
 * Checks that leaving a screen asks for confirmation only when it has unsaved changes, and that
 * nothing but an explicit confirm lets the user go. A fake AlertController records the options of
 * each alert and answers with the role the test has chosen.
 */
import { TestBed } from '@angular/core/testing';
import type { ActivatedRouteSnapshot, RouterStateSnapshot } from '@angular/router';
import { AlertController } from '@ionic/angular/alert-controller';
import { confirmLeave, LEAVE_MESSAGE, type LeavesWithChanges } from './leave-guard';

describe('confirmLeave', () => {
  let created: { buttons: { text: string; role: string }[]; message: string }[];
  let choice: string | undefined;

  beforeEach(() => {
    created = [];
    const alerts = {
      create: async (options: (typeof created)[number]) => {
        created.push(options);
        // The role is read on dismissal, so a test must set choice before it calls leave.
        return { present: async () => undefined, onDidDismiss: async () => ({ role: choice }) };
      },
    };
    TestBed.configureTestingModule({ providers: [{ provide: AlertController, useValue: alerts }] });
  });

  const leave = (changed: boolean) => {
    const screen: LeavesWithChanges = { hasUnsavedChanges: () => changed };
    // The injection context lets the guard obtain the fake controller; the route arguments are
    // empty because these cases do not depend on them.
    return TestBed.runInInjectionContext(() =>
      confirmLeave(
        screen,
        {} as ActivatedRouteSnapshot,
        {} as RouterStateSnapshot,
        {} as RouterStateSnapshot,
      ),
    );
  };

  it('lets an unchanged form go without asking', async () => {
    expect(await leave(false)).toBe(true);
    expect(created).toEqual([]);
  });

  it.each([
    ['cancel', false],
    // The back drop or the hardware back button closes the alert without a choice.
    [undefined, false],
    ['confirm', true],
  ])('asks about a changed form; the choice %s leaves: %s', async (role, leaves) => {
    // An undefined role counts as staying, just like cancel.
    choice = role;
    expect(await leave(true)).toBe(leaves);
    expect(created).toHaveLength(1);
    expect(created[0].message).toBe(LEAVE_MESSAGE);
    expect(created[0].buttons.map((button) => button.text)).toEqual(['Hủy bỏ', 'Rời khỏi']);
  });
});
