import { CUSTOM_ELEMENTS_SCHEMA, ChangeDetectionStrategy, Component, afterNextRender, computed, inject } from '@angular/core';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavService } from '../../foundation/navigation/nav.service';
import { defineStartElements } from '../../foundation/navigation/start-elements';
import { StackPage } from '../../foundation/navigation/stack-page';
import { GlobalData, Language } from '../../foundation/state/shared-records';
import { TextPipe } from '../../foundation/texts/text.pipe';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { languagePageChoices } from '../languages';

defineStartElements();

/** The first run's language page: one large button per language of the region; no way back. */
@Component({
  selector: 'app-select-language',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  styleUrl: './select-language.css',
  templateUrl: './select-language.html',
})
export class SelectLanguagePage extends StackPage {
  private readonly db = inject(DBService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly globalData = inject(GlobalData);
  protected readonly choices = computed(() => languagePageChoices(this.globalData.region()));
  private chosen = false;

  constructor() {
    super();
    inject(TrackingService).trackView('select-language-view');
    afterNextRender(() => {
      performance.mark('qf-language-page-shown');
      // Every choice leads to the intro: its code loads while the user reads the choices.
      this.nav.load('common/intro-screen').catch(() => undefined);
    });
  }

  protected choose(language: Language): void {
    // A second tap while the intro page loads must not push it twice.
    if (this.chosen) return;
    this.chosen = true;
    this.db.addProperty(this.db.PROPERTY_SHOW_SELECT_LANGUAGE, 'false');
    this.bus.emit('selectLanguage', { language });
    this.db.addProperty(this.db.PROPERTY_LANGUAGE, language);
    void this.nav.push('common/intro-screen');
  }
}
