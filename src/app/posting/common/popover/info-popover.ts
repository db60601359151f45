import { Injectable, inject } from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';
import { NavService } from '../../../foundation/navigation/nav.service';
import { PopupService } from '../../../foundation/popup/popup.service';

export const POPOVER_PAGE = 'common/popover';

/**
 * Shows one explanation text next to the tapped mark. One at a time: a tap while one opens or
 * shows does nothing. The back key closes it like a dialog.
 */
@Injectable({ providedIn: 'root' })
export class InfoPopover {
  // Its own controller: the app provides none, so the popover's code stays out of the start.
  private readonly popovers = new PopoverController();
  private readonly dialogs = inject(PopupService);
  private readonly nav = inject(NavService);
  private busy = false;

  async show(event: Event | undefined, textKey: string, titleKey?: string): Promise<void> {
    if (this.busy) return;
    this.busy = true;
    try {
      const component = await this.nav.load(POPOVER_PAGE);
      const popover = await this.popovers.create({
        component,
        componentProps: { textKey, titleKey },
        event,
        side: 'bottom',
        alignment: 'center',
        cssClass: 'info-popover',
      });
      let shown = true;
      void popover.onDidDismiss().then(() => {
        shown = false;
        this.busy = false;
      });
      // A page-level dialog for the back key, which closes it.
      this.dialogs.register({ hide: () => void popover.dismiss(), shown: () => shown, pageLevel: true });
      await popover.present();
    } catch (err) {
      this.busy = false;
      console.warn('popover: the explanation could not be shown', err);
    }
  }
}
