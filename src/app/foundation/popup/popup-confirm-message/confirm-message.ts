import { Injectable, inject } from '@angular/core';
import { ComponentDialog, PopupService } from '../popup.service';

const load = () => import('./popup-confirm-message').then((m) => m.PopupConfirmMessage);

export interface ConfirmMessageOptions {
  /** Text keys shown in order. */
  texts: readonly string[];
  title?: string;
  /** The link after the texts, and what a tap on it does. */
  linkText?: string;
  link?: () => void;
  checkboxLabel?: string;
  cancelLabel?: string;
  confirmLabel?: string;
  /** After the dialog has closed by Confirm. */
  confirm: () => void;
  /** After the dialog has closed by Cancel. */
  cancel?: () => void;
}

/** Opens `common/popup-confirm-message`, built anew each time; it holds the popup cycle while it shows. */
@Injectable({ providedIn: 'root' })
export class ConfirmMessageDialog {
  private readonly popups = inject(PopupService);

  open(options: ConfirmMessageOptions): ComponentDialog {
    return this.popups.openComponent(
      load,
      (ref, dialog) => {
        const close = (then?: () => void) => () => {
          if (!dialog.shown()) return;
          dialog.hide();
          then?.();
        };
        ref.setInput('texts', options.texts);
        if (options.title) ref.setInput('title', options.title);
        if (options.linkText) ref.setInput('linkText', options.linkText);
        if (options.link) ref.setInput('link', options.link);
        if (options.checkboxLabel) ref.setInput('checkboxLabel', options.checkboxLabel);
        if (options.cancelLabel) ref.setInput('cancelLabel', options.cancelLabel);
        if (options.confirmLabel) ref.setInput('confirmLabel', options.confirmLabel);
        ref.setInput('cancel', close(options.cancel));
        ref.setInput('confirm', close(options.confirm));
      },
      { pageLevel: true },
    );
  }
}
