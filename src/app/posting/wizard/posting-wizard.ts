import { Injectable, inject, untracked } from '@angular/core';
import { NavService } from '../../foundation/navigation/nav.service';
import { PopupService } from '../../foundation/popup/popup.service';
import { TextsService } from '../../foundation/texts/texts.service';
import { UserData } from '../../foundation/state/shared-records';
import { UtilHelper } from '../../foundation/util/util.helper';
import { PostTask } from '../../records/post-task';
import { EXIT_POST_TASK_DIALOG, openLeaveDialog } from './leave-dialogs';
import {
  WIZARD_MOVE_DATA,
  WIZARD_PAGE_NAMES,
  WizardMove,
  WizardPage,
  applyEntryMarks,
  applyMove,
  backMove,
  nextPage,
  switchMove,
} from './wizard-frame';

/**
 * A page's own Next checks: they may write fields of the record (a summary text, say) and answer
 * the text key of the toast of the first check that fails, or null. The same function serves
 * Next and forward step taps.
 */
export type LocalCheck = (record: PostTask) => string | null;

/** The moves every wizard page shares. Each move replaces the page, so the wizard holds one place on the stack. */
@Injectable({ providedIn: 'root' })
export class PostingWizard {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);
  private readonly popups = inject(PopupService);
  private readonly exitDialog = inject(EXIT_POST_TASK_DIALOG);
  private readonly util = inject(UtilHelper);
  private readonly texts = inject(TextsService);

  private record(): PostTask | null {
    return untracked(this.userData.postTask);
  }

  /** Marks the steps as the page does on entry. */
  enter(page: WizardPage): void {
    this.userData.change('postTask', (r) => applyEntryMarks(r, page));
  }

  /**
   * Runs the checks and moves on; answers whether the wizard moved. The final page's Next posts
   * the job and does not come here.
   */
  next(page: WizardPage, check?: LocalCheck): boolean {
    const record = this.record();
    if (!record) return false;
    const to = nextPage(page, record);
    if (to === null || !this.passes(check)) return false;
    void this.nav.replaceTop(WIZARD_PAGE_NAMES[to], { ...WIZARD_MOVE_DATA }, { animated: false });
    return true;
  }

  prev(page: WizardPage): boolean {
    const record = this.record();
    const move = record && backMove(page, record);
    if (!move) return false;
    this.go(move, { ...WIZARD_MOVE_DATA });
    return true;
  }

  /** A tap on a step; answers whether the wizard moved. A forward tap runs the page's checks first. */
  postTaskSwitch(page: WizardPage, step: number, check?: LocalCheck): boolean {
    const record = this.record();
    const move = record && switchMove(page, step, record);
    if (!move) return false;
    if (move.forward && !this.passes(check)) return false;
    this.go(move, {});
    return true;
  }

  /** The leave dialog; its confirm pops the wizard and leaves the record as it is. */
  close(page: WizardPage): void {
    openLeaveDialog(page, this.popups, this.exitDialog, () => void this.nav.pop({ animated: false }));
  }

  private passes(check: LocalCheck | undefined): boolean {
    const record = this.record();
    if (!check || !record) return true;
    const failure = check(record);
    // The checks may have written fields; readers hear of it either way.
    this.userData.change('postTask', () => undefined);
    if (failure === null) return true;
    this.util.showAppInfo(this.texts.instant(failure));
    return false;
  }

  private go(move: WizardMove, data: Record<string, unknown>): void {
    this.userData.change('postTask', (r) => applyMove(r, move));
    void this.nav.replaceTop(WIZARD_PAGE_NAMES[move.to], data, { animated: false });
  }
}
