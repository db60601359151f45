/*
 * Collects an enquiry in one form signal and sends it through the API. Inputs and the date picker
 * replace the signal's value; submit takes a snapshot, checks it and sends the body built from it,
 * with the button disabled until a callback runs. The picker and the request can finish after the
 * page is gone, so the alive flag is checked before the form is changed or the page popped.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, untracked } from '@angular/core';
import { IonContent } from '@ionic/angular/standalone';
import { ApiService } from '../../../foundation/api/api.service';
import { NavService } from '../../../foundation/navigation/nav.service';
import { StackPage } from '../../../foundation/navigation/stack-page';
import { DatePicker } from '../../../foundation/pickers/date-picker';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { TrackingService } from '../../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { requestDayText, requestFailureKey, requestPickerOpening } from '../request-forms';
import { OFFICE_FREQUENCIES, OfficeCleaningForm, emptyOfficeCleaningForm, officeCleaningCheck, officeCleaningEnquiry } from './office-cleaning-form';
import { PostingTitleBar } from '../../common/title-bar/title-bar';

export const OFFICE_CLEANING_VIEW = 'post-task-office-cleaning-view';
export const SUBMIT_BUTTON_ID = 'submitButton';
/** A second tap on the date field within this time is ignored. */
export const DATE_TAP_GUARD_MS = 1000;

/** A company's office-cleaning enquiry, handed to the service's staff by e-mail; nothing is kept. */
@Component({
  selector: 'app-office-cleaning',
  templateUrl: './office-cleaning.html',
  styleUrls: ['../request-form.css', './office-cleaning.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [PostingTitleBar, IonContent, TextPipe],
})
export class OfficeCleaningPage extends StackPage implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly picker = inject(DatePicker);
  private readonly texts = inject(TextsService);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);

  protected readonly frequencies = OFFICE_FREQUENCIES;
  protected readonly form = signal<OfficeCleaningForm>(emptyOfficeCleaningForm());
  /**
   * Minus infinity lets the first tap through, as the time since it is then infinite and not below
   * the guard.
   */
  private dateTapAt = -Infinity;
  private alive = true;

  constructor() {
    super();
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    this.tracking.trackView(OFFICE_CLEANING_VIEW);
  }

  /**
   * Keeps the raw text without trimming or converting it; the checks and the number conversion
   * wait until submit.
   */
  protected typed(field: keyof OfficeCleaningForm, event: Event): void {
    const value = (event.target as HTMLInputElement | HTMLSelectElement).value;
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  protected close(): void {
    void this.nav.pop();
  }

  protected async pickDate(): Promise<void> {
    const now = Date.now();
    if (now - this.dateTapAt < DATE_TAP_GUARD_MS) return;
    // Moved by accepted taps only, so the guard counts from the last opening: with taps at 0, 600
    // and 1100 ms, the second is ignored and the third opens the picker.
    this.dateTapAt = now;
    const picked = await this.picker.open({ mode: 'date', ...requestPickerOpening(new Date()) });
    if (!picked || !this.alive) return;
    this.form.update((f) => ({ ...f, startDate: requestDayText(picked) }));
  }

  protected submit(): void {
    const form = untracked(this.form);
    const refusal = officeCleaningCheck(form);
    if (refusal) {
      this.toast(refusal);
      return;
    }
    // Disabled after the checks, so a refused form leaves the button usable. Both callbacks must
    // enable it again, or a failed enquiry could not be sent a second time.
    this.util.disableButton(SUBMIT_BUTTON_ID);
    this.api.sendOfficeCleaningEmail(
      officeCleaningEnquiry(form),
      () => {
        this.util.enableButton(SUBMIT_BUTTON_ID);
        this.toast('postTask.officeCleaning.success');
        // If the user has already closed the page, popping here would take away whichever page is
        // now on top; the success message is shown either way.
        if (this.alive) void this.nav.pop();
      },
      (_body: unknown, status?: number) => {
        this.util.enableButton(SUBMIT_BUTTON_ID);
        this.toast(requestFailureKey(status));
      },
    );
  }

  private toast(key: string): void {
    this.util.showAppInfo(this.texts.instant(key));
  }
}
