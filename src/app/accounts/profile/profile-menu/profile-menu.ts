/*
 * Draws the menu entries it is given and emits the tapped entry unchanged; acting on its page or
 * action is left to the parent. Only the language and country rows show a value of their own,
 * taken from shared state.
 */
import { ChangeDetectionStrategy, Component, computed, inject, input, output } from '@angular/core';
import { GlobalData } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { TextsService } from '../../../foundation/texts/texts.service';
import { MenuEntry, languageNameKey, regionNameKey } from '../profile-rules';

/** A settings list: one row per entry; the language and country rows show the current choice at the right. */
@Component({
  selector: 'app-profile-menu',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: './profile-menu.css',
  template: `
    <div class="profile-menu" data-test="profile-menu">
      @for (entry of entries(); track entry.key + ($index === 0 ? '' : $index)) {
        <button type="button" class="menu-entry" [attr.data-test]="'menu-' + entry.key" (click)="chosen.emit(entry)">
          <span class="menu-label">{{ entry.key | text }}</span>
          @if (entry.action === 'language') {
            <span class="menu-value" data-test="menu-language-value">{{ languageKey() | text }}</span>
          } @else if (entry.action === 'country') {
            <span class="menu-value" data-test="menu-country-value">{{ regionKey() | text }}</span>
          }
        </button>
      }
    </div>
  `,
})
export class ProfileMenu {
  /**
   * Rows are tracked by key plus index (the first by key alone), so a repeated key does not clash.
   * An entry that moves gets a new identity: language at index 10 is tracked as language10, at
   * index 9 as language9.
   */
  readonly entries = input.required<MenuEntry[]>();
  readonly chosen = output<MenuEntry>();
  private readonly globalData = inject(GlobalData);
  private readonly texts = inject(TextsService);
  /**
   * Computed from the service's current language, so an open menu follows a change.
   */
  protected readonly languageKey = computed(() => languageNameKey(this.texts.language()));
  protected readonly regionKey = computed(() => regionNameKey(this.globalData.region()));
}
