/*
 * Binds one popup handle to the generic dialog's template. The handle owns the state as signals;
 * this component adds fallback labels and writes the typed remark back, so handlers read
 * everything from the handle.
 */
import { ChangeDetectionStrategy, Component, computed, input } from '@angular/core';
import { TextDirective } from '../../texts/text.directive';
import { TextPipe } from '../../texts/text.pipe';
import { DEFAULT_CANCEL_LABEL, DEFAULT_CONFIRM_LABEL, DEFAULT_REMARK_PLACEHOLDER, PopupHandle } from '../popup-handle';

/** The generic dialog: shows the fields of its handle and passes taps to the handle's handlers. */
@Component({
  selector: 'app-popup-custom',
  templateUrl: './popup-custom.html',
  styleUrls: ['../dialog-frame.css', './popup-custom.css'],
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextDirective, TextPipe],
  host: { 'data-test': 'popup-custom' },
})
export class PopupCustom {
  readonly popup = input.required<PopupHandle>();

  /**
   * An empty label falls back as well as an undefined one, because of `||`; resetting the handle's
   * field brings "popup.ok" back.
   */
  protected readonly confirmLabel = computed(() => this.popup().confirmBtnLabel() || DEFAULT_CONFIRM_LABEL);
  protected readonly cancelLabel = computed(() => this.popup().cancelBtnLabel() || DEFAULT_CANCEL_LABEL);
  protected readonly remarkHint = computed(() => this.popup().remarkPlaceholder() || DEFAULT_REMARK_PLACEHOLDER);

  /**
   * Copies the box's whole current text into the handle, replacing the earlier value.
   */
  protected typed(event: Event): void {
    this.popup().remark.set((event.target as HTMLTextAreaElement).value);
  }
}
