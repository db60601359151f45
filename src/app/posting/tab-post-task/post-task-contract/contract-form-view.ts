/*
 * Holds the contract request form in one signal, from first keystroke to sending. Typing, the row
 * buttons, the date picker and the two dialogs each replace that signal's value with a changed
 * copy. Home size and days per week also go to the shared posting record as numbers, while the
 * form keeps their shown text. Submit runs contractCheck, asks for confirmation in a popup, and
 * the popup's OK sends the body built by contractRequest. The flags pickerOpen, confirming and
 * alive guard against double opening and against answers that come after the page is gone.
 */
import { ChangeDetectionStrategy, Component, DestroyRef, OnInit, inject, signal, untracked } from '@angular/core';
import { ApiService } from '../../../foundation/api/api.service';
import { NavService } from '../../../foundation/navigation/nav.service';
import { DatePicker } from '../../../foundation/pickers/date-picker';
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';
import { PopupService } from '../../../foundation/popup/popup.service';
import { UserData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { UtilHelper } from '../../../foundation/util/util.helper';
import { PostingDialogs } from '../../common/posting-dialogs';
import { EXIT_POST_TASK_DIALOG, openLeaveDialog } from '../../wizard/leave-dialogs';
import { requestDayText, requestFailureKey, requestPickerOpening } from '../request-forms';
import {
  CONTRACT_CATEGORIES,
  ContractForm,
  ElderlyRow,
  Gender,
  ROW_LIMITS,
  addRow,
  blankChild,
  blankElderly,
  contractCheck,
  contractRequest,
  daysPerWeekText,
  emptyContractForm,
  homeSizeText,
  removeRow,
} from './contract-form';

export const SUBMIT_BUTTON_ID = 'submitButton';

/**
 * The plain text fields that typed may write. Dates, sizes, days and rows have their own methods,
 * so the compiler refuses their names here.
 */
type TextField = 'homeAddress' | 'serviceYouNeed' | 'workingHours' | 'duration' | 'noOfFamily' | 'mobility';

/** The contract request's fields of the posting record's category, its checks, dialogs and sending. */
@Component({
  selector: 'app-contract-form',
  templateUrl: './contract-form-view.html',
  styleUrls: ['../request-form.css', './contract-form-view.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  host: { 'data-test': 'post-task-contract', '[attr.data-category]': 'form().categoryId' },
})
export class ContractFormView implements OnInit {
  private readonly api = inject(ApiService);
  private readonly nav = inject(NavService);
  private readonly picker = inject(DatePicker);
  private readonly popups = inject(PopupService);
  private readonly dialogs = inject(PostingDialogs);
  private readonly exitDialog = inject(EXIT_POST_TASK_DIALOG);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);

  protected readonly categories = CONTRACT_CATEGORIES;
  protected readonly limits = ROW_LIMITS;
  /**
   * The value goes into the request text as it stands, for example "1: Age:3, male; ", while the
   * label is a text key for the screen.
   */
  protected readonly genders: readonly { value: Gender; label: string }[] = [
    { value: 'male', label: 'elderlyCare.elderlyGender.male' },
    { value: 'female', label: 'elderlyCare.elderlyGender.female' },
  ];
  /**
   * Category 0 is a placeholder until ngOnInit puts in the record's own category.
   */
  protected readonly form = signal<ContractForm>(emptyContractForm(0));
  private pickerOpen = false;
  /**
   * True from opening the confirmation until its Cancel or OK, so another Submit cannot stack a
   * second popup.
   */
  private confirming = false;
  private alive = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => (this.alive = false));
  }

  ngOnInit(): void {
    // The category is read once; a later change of the record does not reach the form. A missing
    // id counts as 0, for which contractCheck asks for the common fields alone.
    this.form.set(emptyContractForm(Number(untracked(this.userData.postTask)?.category?.id ?? 0)));
  }

  protected typed(field: TextField, event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    // The signal compares by reference, so a field changed in place would not refresh the view.
    // This holds for the row updates below too.
    this.form.update((f) => ({ ...f, [field]: value }));
  }

  // --- rows ---

  protected addChild(): void {
    this.form.update((f) => ({ ...f, childrenData: addRow(f.childrenData, blankChild, ROW_LIMITS.children) }));
  }

  protected removeChild(id: number): void {
    this.form.update((f) => ({ ...f, childrenData: removeRow(f.childrenData, id) }));
  }

  protected typedChild(id: number, event: Event): void {
    const age = (event.target as HTMLInputElement).value;
    // Rows are matched by id and not by position, because ids may have gaps: after removing row 2
    // of three, id 3 sits at index 1.
    this.form.update((f) => ({ ...f, childrenData: f.childrenData.map((r) => (r.id === id ? { ...r, age } : r)) }));
  }

  protected setChildGender(id: number, gender: Gender): void {
    this.form.update((f) => ({ ...f, childrenData: f.childrenData.map((r) => (r.id === id ? { ...r, gender } : r)) }));
  }

  protected addElderly(): void {
    this.form.update((f) => ({ ...f, elderlyData: addRow(f.elderlyData, blankElderly, ROW_LIMITS.elderly) }));
  }

  protected removeElderly(id: number): void {
    this.form.update((f) => ({ ...f, elderlyData: removeRow(f.elderlyData, id) }));
  }

  protected typedElderly(id: number, field: 'age' | 'weight' | 'height', event: Event): void {
    const value = (event.target as HTMLInputElement).value;
    this.patchElderly(id, { [field]: value });
  }

  protected setElderlyGender(id: number, gender: Gender): void {
    this.patchElderly(id, { gender });
  }

  /**
   * Merges the patch into the row of that id; an unknown id changes nothing.
   */
  private patchElderly(id: number, patch: Partial<ElderlyRow>): void {
    this.form.update((f) => ({ ...f, elderlyData: f.elderlyData.map((r) => (r.id === id ? { ...r, ...patch } : r)) }));
  }

  // --- pickers and dialogs ---

  protected async pickDate(): Promise<void> {
    if (this.pickerOpen) return;
    this.pickerOpen = true;
    try {
      const picked = await this.picker.open({ mode: 'date', ...requestPickerOpening(new Date()) });
      // A null answer keeps the earlier date, and an answer after the page was destroyed is
      // dropped.
      if (picked && this.alive) this.form.update((f) => ({ ...f, startDate: requestDayText(picked) }));
    } finally {
      // In finally, so a picker that fails does not block the field for good.
      this.pickerOpen = false;
    }
  }

  protected openHomeArea(): void {
    // A record without a size gives NaN here, which is passed on as null.
    const current = Number(untracked(this.userData.postTask)?.homeArea);
    this.dialogs.openHomeArea({
      current: Number.isFinite(current) ? current : null,
      choose: (value) => {
        this.userData.change('postTask', (r) => {
          r.homeArea = value;
        });
        // Choosing 1701 keeps that number in the record, while the form gets "1701 + " followed by
        // the unit text. The check and the request read this text, not the number.
        this.form.update((f) => ({ ...f, homeSize: homeSizeText(value, this.texts.instant('sq.ft.')) }));
      },
    });
  }

  protected openDays(): void {
    const current = Number(untracked(this.userData.postTask)?.daysPerWeek);
    this.dialogs.openDaysPerWeek({
      current: Number.isFinite(current) ? current : null,
      choose: (n) => {
        this.userData.change('postTask', (r) => {
          r.daysPerWeek = n;
        });
        this.form.update((f) => ({ ...f, daysPerWeek: daysPerWeekText(n, this.texts.instant('day'), this.texts.instant('days')) }));
      },
    });
  }

  /** The close button: the leave dialog, whose OK returns to the page beneath. */
  close(): void {
    openLeaveDialog('plan', this.popups, this.exitDialog, () => {
      // The page may be gone by the time OK is tapped; a pop then would take away another page.
      if (this.alive) void this.nav.pop();
    });
  }

  // --- submit ---

  protected submit(): void {
    if (this.confirming) return;
    // A failed check shows one common message and does not tell which field is missing.
    if (!contractCheck(untracked(this.form))) {
      this.toast('nullMsg');
      return;
    }
    this.confirming = true;
    this.popups.open(
      {
        topIcon: POPUP_ICONS.warning,
        title: 'postTask.contract.confirmTitle',
        message: 'postTask.contract.confirmMessage',
        cancelBtnLabel: 'cancel',
        confirmBtnLabel: 'popup.ok',
        cancel: (p) => {
          p.hide();
          this.confirming = false;
        },
        confirm: (p) => {
          p.hide();
          // Cleared before sending; from here the disabled button keeps a second request away.
          this.confirming = false;
          this.send();
        },
      },
      { holdsPopupCycle: true },
    );
  }

  /**
   * Builds the body from the form as it stands at OK. Both answers unlock the button and show a
   * message, but success alone leaves the page, so after a failure the input is still there for
   * another try.
   */
  private send(): void {
    const body = contractRequest(untracked(this.form));
    // Locked before sending, so a second OK or Submit finds the button disabled.
    this.util.disableButton(SUBMIT_BUTTON_ID);
    this.api.postContractTask(
      body,
      () => {
        this.util.enableButton(SUBMIT_BUTTON_ID);
        this.toast('submitSuccess');
        // The message is shown even if the page was closed meanwhile; the pop is not done then.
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
