/*
 * Loads the account's profile as soon as the component is created, splits it into a personal and
 * an organisation record, and keeps both in signals next to the chosen tab. The tab decides which
 * child form a submit goes to, while the check for unsaved changes covers both forms. Records
 * passed to the change handlers replace the held ones. A failed load sets a flag instead, and
 * retry clears it before loading again.
 */
import { Component, DestroyRef, inject, signal, viewChild } from '@angular/core';
import { takeUntilDestroyed } from '@angular/core/rxjs-interop';
import { IonBackButton } from '@ionic/angular/ion-back-button';
import { IonButton } from '@ionic/angular/ion-button';
import { IonButtons } from '@ionic/angular/ion-buttons';
import { IonContent } from '@ionic/angular/ion-content';
import { IonFooter } from '@ionic/angular/ion-footer';
import { IonHeader } from '@ionic/angular/ion-header';
import { IonLabel } from '@ionic/angular/ion-label';
import { IonSegment } from '@ionic/angular/ion-segment';
import { IonSegmentButton } from '@ionic/angular/ion-segment-button';
import { IonTitle } from '@ionic/angular/ion-title';
import { IonToolbar } from '@ionic/angular/ion-toolbar';
import type { LeavesWithChanges } from '../../core/navigation/leave-guard';
import { MobileUtils } from '../../core/ui/mobile-utils';
import { SkeletonGroup } from '../../core/ui/skeleton-group';
import { OrganUser } from '../organ-user/organ-user';
import { PersonalUser } from '../personal-user/personal-user';
import { splitProfile } from '../profile-rules';
import type { OrganRecord, ProfileKind, ProfileRecord } from '../profile.models';
import { UserInfoService } from '../user-info.service';

/** The forms are built only once the loading notice has had time to show. */
const SHOW_AFTER_MS = 200;
const SWITCH_AFTER_MS = 100;

/** The account's personal and organisation data, under a two-way switch. */
@Component({
  selector: 'app-user-information',
  templateUrl: './user-information.html',
  styleUrl: './user-information.scss',
  imports: [
    IonHeader,
    IonToolbar,
    IonButtons,
    IonBackButton,
    IonTitle,
    IonSegment,
    IonSegmentButton,
    IonLabel,
    IonContent,
    IonFooter,
    IonButton,
    SkeletonGroup,
    PersonalUser,
    OrganUser,
  ],
})
export class UserInformation implements LeavesWithChanges {
  private readonly userInfoService = inject(UserInfoService);
  private readonly mobileUtils = inject(MobileUtils);
  private readonly destroyRef = inject(DestroyRef);

  protected readonly selectTab = signal<ProfileKind>('CN');
  /**
   * Undefined until a load has succeeded; onSubmit does nothing while it is.
   */
  protected readonly userInformation = signal<ProfileRecord | undefined>(undefined);
  protected readonly personalInformation = signal<ProfileRecord>({});
  protected readonly organInformation = signal<OrganRecord>({});
  protected readonly failed = signal(false);
  /**
   * Undefined while the form is not rendered, hence the `?.` at every use.
   */
  private readonly personalForm = viewChild(PersonalUser);
  private readonly organForm = viewChild(OrganUser);
  private readonly content = viewChild(IonContent);

  constructor() {
    this._load();
  }

  protected retry(): void {
    this.failed.set(false);
    this._load();
  }

  protected onChange(event: Event): void {
    const value = (event as CustomEvent<{ value?: unknown }>).detail.value;
    // The event's value is read before the timer starts. Two changes within 100 ms run in the
    // order they came, so the later one decides the tab.
    setTimeout(() => {
      // Anything other than 'DN', a missing value included, selects 'CN'.
      this.selectTab.set(value === 'DN' ? 'DN' : 'CN');
      // The two forms share one scroll: the other form starts at its top.
      void this.content()?.scrollToTop(0);
    }, SWITCH_AFTER_MS);
  }

  protected onSubmit(): void {
    if (!this.userInformation()) return;
    if (this.selectTab() === 'DN') this.organForm()?.onSubmit();
    else this.personalForm()?.onSubmit();
  }

  protected changePersonalValue(record: ProfileRecord): void {
    // A fresh object makes the signal notify even if the caller passes back the record it already
    // holds, changed in place.
    this.personalInformation.set({ ...record });
  }

  protected changeOrganValue(record: OrganRecord): void {
    this.organInformation.set({ ...record });
  }

  hasUnsavedChanges(): boolean {
    // Covers the form behind the other tab too, so edits made before a switch still count on
    // leaving.
    return !!(this.personalForm()?.hasUnsavedChanges() || this.organForm()?.hasUnsavedChanges());
  }

  /** A failed load hides the notice and offers to try again. */
  private _load(): void {
    this.mobileUtils.showLoading('Đang tải thông tin ... !');
    this.userInfoService
      .getUserInformation()
      .pipe(takeUntilDestroyed(this.destroyRef))
      .subscribe({
        // The 200 ms run from the answer, not from the opening of the notice: a reply after 1 s
        // fills the signals at about 1.2 s.
        next: (profile) =>
          setTimeout(() => {
            this.mobileUtils.hideLoading();
            const { selectTab, personal, organ } = splitProfile(profile);
            this.selectTab.set(selectTab);
            this.organInformation.set(organ);
            this.personalInformation.set(personal);
            // Set after both records, in the same turn, so a submit that gets past onSubmit's
            // check finds the loaded data in place.
            this.userInformation.set({ ...profile });
          }, SHOW_AFTER_MS),
        error: () => {
          this.mobileUtils.hideLoading();
          this.failed.set(true);
        },
      });
  }
}
