import { DOCUMENT, Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../foundation/api/api.service';
import { DBService } from '../foundation/db/db.service';
import { EventBus } from '../foundation/events/event-bus';
import { NavService } from '../foundation/navigation/nav.service';
import { Region } from '../foundation/settings/settings';
import { GlobalData, Language, UserData } from '../foundation/state/shared-records';
import { TextsService } from '../foundation/texts/texts.service';
import { UtilHelper } from '../foundation/util/util.helper';
import { ShellDialogs } from './dialogs/shell-dialogs';
import { defaultLanguage, isLanguage, languageDialogChoices } from './languages';
import { VocabularyService } from './vocabulary/vocabulary.service';

/** The vocabulary waits this long after a region's language has been applied. */
export const VOCABULARY_DELAY_MS = 100;

function isRegion(value: unknown): value is Region {
  return value === 'HK' || value === 'SG';
}

/** Region and language: the first run's country lookup, the switches and their dialogs. */
@Injectable({ providedIn: 'root' })
export class RegionLanguageService {
  private readonly api = inject(ApiService);
  private readonly db = inject(DBService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly globalData = inject(GlobalData);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly dialogs = inject(ShellDialogs);
  private readonly vocabulary = inject(VocabularyService);
  private readonly doc = inject(DOCUMENT);

  /**
   * Asks the server for the country. Only "HK" and "SG" are regions; any other answer counts as a
   * failed lookup and leaves the region as it is. `done` runs either way.
   */
  getCurrentCountry(done: () => void): void {
    this.api.getCurrentCountry(
      (answer: unknown) => {
        const country = (answer as { country?: unknown } | null)?.country;
        if (isRegion(country)) {
          this.globalData.region.set(country);
          this.applyRegionLanguage(country);
        }
        done();
      },
      () => done(),
    );
  }

  /** The language switch; runs also for the active language. */
  selectLanguage(code: unknown): void {
    if (!isLanguage(code)) return;
    if (untracked(this.userData.userLogin)) this.api.updateUser({ prefLang: code }, () => undefined, () => undefined);
    this.changeLanguageCss(code);
    this.db.addProperty(this.db.PROPERTY_LANGUAGE, code);
    this.globalData.language.set(code);
    void this.apply(code).then(() => this.vocabulary.rebuild());
  }

  /** The language dialog: page-level, closed by a choice or a tap outside. */
  popupSelectLanguage(): void {
    const region = untracked(this.globalData.region);
    this.globalData.tempLanguage.set(untracked(this.globalData.language) ?? this.texts.current());
    this.dialogs.openChoice({
      testId: 'popup-select-language',
      title: 'language.selectLanguage',
      choices: languageDialogChoices(region),
      selected: untracked(this.globalData.tempLanguage),
      choose: (value, dialog) => {
        this.globalData.tempLanguage.set(value as Language);
        this.selectLanguage(value);
        dialog.hide();
      },
    });
  }

  /** The region dialog: page-level, closed by a choice or a tap outside. */
  popupSelectCountry(): void {
    this.globalData.tempRegion.set(untracked(this.globalData.region));
    this.dialogs.openChoice({
      testId: 'popup-select-country',
      title: 'selectCountry',
      choices: [
        { value: 'HK', label: 'hongkong' },
        { value: 'SG', label: 'singapore' },
      ],
      selected: untracked(this.globalData.tempRegion),
      choose: (value, dialog) => {
        this.globalData.tempRegion.set(value);
        this.confirmChangeCountry(value);
        dialog.hide();
      },
    });
  }

  /**
   * The region switch. The language is not sent to the server. The root page is never replaced:
   * with the root alone, the login page is pushed.
   */
  confirmChangeCountry(code: unknown): void {
    if (!isRegion(code) || code === untracked(this.globalData.region)) return;
    this.globalData.locations.set([]);
    // In the language that was active when the switch began.
    const loggedOut = this.texts.instant('loggedOut');
    this.db.addProperty(this.db.PROPERTY_USER_COUNTRY, code);
    this.globalData.region.set(code);
    this.applyRegionLanguage(code);
    void this.nav.length().then((length) =>
      length <= 1 ? this.nav.push('authentication/login') : this.nav.replaceTop('authentication/login'),
    );
    if (untracked(this.userData.userLogin)) {
      this.bus.emit('logout');
      this.util.showAppInfo(loggedOut);
    }
  }

  /** The class `en` on the document body exactly while the language is English. */
  changeLanguageCss(lang: unknown): void {
    this.doc.body.classList.toggle('en', lang === 'en');
  }

  /** Makes the table active; a table that cannot load leaves the English fallback showing. */
  apply(code: Language): Promise<void> {
    return this.texts.use(code).catch((err: unknown) => console.warn('texts: the table could not be used', err));
  }

  /** A region's own language, stored and applied, then the vocabulary shortly after. */
  private applyRegionLanguage(region: Region): void {
    const lang = defaultLanguage(region);
    this.db.addProperty(this.db.PROPERTY_LANGUAGE, lang);
    const applied = this.apply(lang);
    this.globalData.language.set(lang);
    this.bus.emit('changeLanguageCss', { lang });
    setTimeout(() => void applied.then(() => this.vocabulary.rebuild()), VOCABULARY_DELAY_MS);
  }
}
