import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { TextsService } from '../../foundation/texts/texts.service';
import { ServerRecord, UserData } from '../../foundation/state/shared-records';
import { nextInfoBar } from './cycle-rules';

/** The info bar of `userData`: the server's plans that wait for the employer, which mark the posting tab and its tiles. */
@Injectable({ providedIn: 'root' })
export class InfoBarService {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);

  /** Asks the server again; nothing without a session. A failure keeps the bar as it was. */
  refresh(): void {
    const session = untracked(this.userData.userLogin);
    if (!session) return;
    let bar = untracked(this.userData.infoBar);
    if (!bar || !Array.isArray(bar['dismissedPackageIds'])) {
      bar = { ...(bar ?? {}), dismissedPackageIds: [] };
      this.userData.infoBar.set(bar);
    }
    const dismissedPackageIds = bar['dismissedPackageIds'] as unknown[];
    this.api.getInfoBarDetails(
      { dismissedPackageIds: [...dismissedPackageIds] },
      (answer) => {
        // An answer for a session that has ended is dropped.
        if (untracked(this.userData.userLogin) !== session) return;
        const previous: ServerRecord = untracked(this.userData.infoBar) ?? { dismissedPackageIds };
        this.userData.infoBar.set(nextInfoBar(previous, answer, untracked(this.texts.language)));
      },
      () => undefined,
    );
  }
}
