/*
 * Prepares the posting record for the details page and feeds the page the values that live outside
 * the record. One synchronous pass writes the defaults, then several independent reads start, and
 * their answers may arrive in any order. Answers that belong to the job are written into the
 * shared posting record, while prices and the repost probe go to the page through the view
 * callbacks. Only the star prices and the price update wait for another read, the one for the
 * special plan.
 */
import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../../foundation/api/api.service';
import { ServerRecord, UserData } from '../../../foundation/state/shared-records';
import { TextsService } from '../../../foundation/texts/texts.service';
import { PostTask, sameCategory } from '../../../records/post-task';
import { PriceUpdate } from '../../price/price-update';
import { getPropertyValues } from '../plan-list';
import {
  RECIPIENTS,
  RecipientKind,
  applyOpeningDefaults,
  firstPlanEntry,
  parseAdditionalPrice,
  priceListRequirements,
  recipientKindOf,
  specialPlanProperty,
  startRecipients,
  sumPriceListItems,
  takeProfiles,
} from './details-rules';
import { RepostProbe, repostProbeOf } from './quick-repost-seam';

const AUTO_MATCH_NAMES = ['uiIsDomesticHeperAutoMatchEnabled', 'uiIsDoulaAutoMatchEnabled', 'uiIsChildCareAutoMatchEnabled'];
/**
 * Patients ask for two category types in one request, so elderly care and medical escort jobs draw
 * on the same stored profiles.
 */
const CATEGORY_TYPES: Readonly<Record<RecipientKind, string[]>> = {
  children: ['child_care'],
  patients: ['elderly_care', 'medical_escort'],
};

/** Where the set-up leaves what the page shows but the record does not keep. */
export interface DetailsView {
  optionPrices(table: ServerRecord | null): void;
  starPrices(star: number, nurse: number): void;
  repostProbe(probe: RepostProbe | null): void;
}

/**
 * What the details page does each time it is built: the record's defaults first, then the reads.
 * Every failed read is silent. Answers are written only while the record is still the posting record.
 */
@Injectable({ providedIn: 'root' })
export class DetailsSetup {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly prices = inject(PriceUpdate);

  run(view: DetailsView): void {
    const record = untracked(this.userData.postTask);
    if (!record) return;
    // Every default is written before any request goes, so even an answer given at once finds them.
    let readProfiles: RecipientKind | null = null;
    // The callback has to run before change() returns, because readProfiles is set inside it and
    // tested further down. The profile request itself is held back until all defaults are in
    // place.
    this.userData.change('postTask', (r) => {
      applyOpeningDefaults(r);
      const kind = recipientKindOf(r);
      if (kind && startRecipients(r, kind)) readProfiles = kind;
    });
    // Compares object identity, not content. It therefore depends on change() editing the record
    // in place; a replaced object would make every later answer count as stale.
    const current = () => untracked(this.userData.postTask) === record;

    void getPropertyValues(this.api, [...AUTO_MATCH_NAMES, 'additionalPrice']).then((values) => {
      if (values) view.optionPrices(parseAdditionalPrice(values['additionalPrice']));
    });
    // Category 2 has no quick repost, so its last job is not asked for.
    if (!sameCategory(record, 2)) {
      this.api.getLastTaskForRequester(
        { categoryId: record.category?.id, isEmptyHouse: record.isEmptyHouse, isMedicalEscort: record.isMedicalEscort },
        (answer) => view.repostProbe(repostProbeOf(answer)),
        () => undefined,
      );
    }
    if (readProfiles) this.readProfiles(readProfiles, current);
    void getPropertyValues(this.api, ['showStarHelperOption', 'showRegisterNurseOption']).then((values) => {
      if (!values || !current()) return;
      // Only the exact string 'true' switches an option on. Any other value, or a missing one,
      // leaves the record's own flag untouched instead of clearing it.
      this.userData.change('postTask', (r) => {
        if (values['showStarHelperOption'] === 'true') r.showStarHelperOption = true;
        if (values['showRegisterNurseOption'] === 'true') r.showRegisterNurseOption = true;
      });
    });
    // The plan goes into userPackage before prices are asked for, so the price update runs with
    // the plan in place. Jobs without a plan property pass straight through to the same step.
    void this.specialPlan(record, current).then(() => {
      if (!current()) return;
      this.readStarPrices(record, view);
      void this.prices.update();
    });
  }

  private readProfiles(kind: RecipientKind, current: () => boolean): void {
    const name = RECIPIENTS[kind].name;
    this.api.getServiceRecipientProfile(
      { categoryType: CATEGORY_TYPES[kind] },
      (answer) => {
        if (current()) this.userData.change('postTask', (r) => takeProfiles(r, kind, answer, this.texts.instant(name)));
      },
      () => undefined,
    );
  }

  /** Empty-house and confinement jobs take the first entry of their plan list, on every opening. */
  private async specialPlan(record: PostTask, current: () => boolean): Promise<void> {
    const property = specialPlanProperty(record);
    if (!property) return;
    const values = await getPropertyValues(this.api, [property]);
    const entry = firstPlanEntry(values?.[property]);
    // The record gets its own copy, so later edits to userPackage cannot reach back into the
    // parsed plan entry.
    if (entry && current()) this.userData.change('postTask', (r) => (r.userPackage = structuredClone(entry)));
  }

  private readStarPrices(record: PostTask, view: DetailsView): void {
    const requirements = priceListRequirements(record);
    // Without requirements no request is sent, and the page keeps the star and nurse prices it
    // started with.
    if (requirements.length === 0) return;
    this.api.getPriceListItems(
      { requirements },
      (answer) => {
        const sums = sumPriceListItems(answer);
        view.starPrices(sums.star, sums.nurse);
      },
      () => undefined,
    );
  }
}
