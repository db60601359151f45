import { ChangeDetectionStrategy, Component, DestroyRef, computed, inject, input } from '@angular/core';
import { PopoverController } from '@ionic/angular/standalone';
import { GlobalData, ServerRecord } from '../../../foundation/state/shared-records';
import { TextPipe } from '../../../foundation/texts/text.pipe';
import { SystemBrowser } from '../../../platform/system-browser';
import { Badge, badgeRow, badgeTap } from '../profile-rules';
import { PopoverVerification } from '../popover-verification/popover-verification';

const BADGE_PICTURES = './styles/images/verification/';

/**
 * The six verification badges of a user, coloured when confirmed. On a hub a coloured Facebook or NGO
 * badge opens its site; any other tap shows what the badge means in a popover beside it.
 */
@Component({
  selector: 'app-badge-row',
  changeDetection: ChangeDetectionStrategy.OnPush,
  imports: [TextPipe],
  styleUrl: './badge-row.css',
  templateUrl: './badge-row.html',
})
export class BadgeRow {
  readonly user = input<ServerRecord | null>(null);
  /** The caller decides whether the NGO badge shows. */
  readonly showNgo = input(true);
  /** Every tap explains the badge (a skill's page); the NGO's popover then links its site. */
  readonly popoverOnly = input(false);

  private readonly globalData = inject(GlobalData);
  // Its own controller: the app provides none, so the popover's code stays out of the start.
  private readonly popovers = new PopoverController();
  private readonly browser = inject(SystemBrowser);
  protected readonly badges = computed(() => badgeRow(this.user(), this.globalData.region(), this.showNgo()));
  private popover: HTMLIonPopoverElement | null = null;
  private alive = true;

  constructor() {
    inject(DestroyRef).onDestroy(() => {
      this.alive = false;
      void this.popover?.dismiss();
    });
  }

  protected picture(badge: Badge): string {
    return badge.kind === 'ngo' && badge.on && badge.icon ? badge.icon : `${BADGE_PICTURES}${badge.kind}.svg`;
  }

  protected async tap(badge: Badge, event: Event): Promise<void> {
    const action = this.popoverOnly() ? 'popover' : badgeTap(badge);
    if (action === 'nothing') return;
    if (action !== 'popover') {
      this.browser.open(action.open);
      return;
    }
    await this.popover?.dismiss();
    const link = badge.kind === 'ngo' ? badge.link : null;
    const popover = await this.popovers.create({
      component: PopoverVerification,
      componentProps: {
        textKey: badge.textKey,
        ngoLink: link,
        openNgo: () => {
          if (link) this.browser.open(link);
          void popover.dismiss();
        },
      },
      event,
      side: 'bottom',
      alignment: 'center',
      cssClass: 'verification-popover',
    });
    if (!this.alive) return;
    this.popover = popover;
    void popover.onDidDismiss().then(() => {
      if (this.popover === popover) this.popover = null;
    });
    await popover.present();
  }
}
