import { Injectable, WritableSignal, inject } from '@angular/core';
import { NavService } from '../navigation/nav.service';
import { ServerRecord, UserData } from '../state/shared-records';
import { sameId } from '../../records/ids';

/** Taps on the same kind of entry within this time after an opening are ignored. */
export const TAP_GUARD_MS = 1000;

export const EMPLOYER_REQUEST_DETAILS = 'common/employer-request-details';
export const HELPER_REQUEST_DETAILS = 'common/helper-request-details';
export const SKILL_DETAILS = 'common/skill-details';

type Id = number | string | null | undefined;

/** Opens a job's or a skill's details from a list entry, one page per quick double tap. */
@Injectable({ providedIn: 'root' })
export class SelectCommonHelper {
  private readonly nav = inject(NavService);
  private readonly userData = inject(UserData);

  /** The employer's page for a job of the signed-in user, the helper's page for any other. */
  clickRequestDetails(taskId: Id, taskRecordId: Id, ownerId: Id): void {
    if (!this.guard(this.userData.clickRequestDetails)) return;
    const own = sameId(ownerId, this.userData.userLogin()?.id);
    this.open(own ? EMPLOYER_REQUEST_DETAILS : HELPER_REQUEST_DETAILS, { taskId, taskRecordId });
  }

  clickSkillDetails(comeFrom: string, skillDetail: ServerRecord): void {
    if (!this.guard(this.userData.clickSkillDetails)) return;
    this.open(SKILL_DETAILS, { skillDetail, comeFrom });
  }

  /** Answers whether the tap may open; the flag is cleared by its timer only. */
  private guard(flag: WritableSignal<boolean>): boolean {
    if (flag()) return false;
    flag.set(true);
    setTimeout(() => flag.set(false), TAP_GUARD_MS);
    return true;
  }

  private open(name: string, data: ServerRecord): void {
    this.nav.push(name, data).catch((err: unknown) => console.warn(`openers: could not open ${name}`, err));
  }
}
