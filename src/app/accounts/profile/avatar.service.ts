/*
 * Takes a photo from the picker, uploads it and answers the stored picture's address, or null when
 * there is none to show. The hub name decides two things: whether an activated helper is turned
 * away before the picker opens, and how a failed upload is worded. Failures reported by the upload
 * request are shown to the user here, so a caller sees only null for them.
 */
import { Injectable, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { UserData } from '../../foundation/state/shared-records';
import { EVENTS } from '../../foundation/tracking/tracking-ids';
import { TrackingService } from '../../foundation/tracking/tracking.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import { AVATAR_PHOTO, PhotoPicker } from '../../platform/photo-picker';
import { avatarFailure, recordOf } from '../account/account-form';
import { ProfileActions } from './profile-actions';

export type AvatarHub = 'employer' | 'helper';

/** The profile picture's change from either hub's header. */
@Injectable({ providedIn: 'root' })
export class AvatarService {
  private readonly api = inject(ApiService);
  private readonly userData = inject(UserData);
  private readonly picker = inject(PhotoPicker);
  private readonly tracking = inject(TrackingService);
  private readonly util = inject(UtilHelper);
  private readonly actions = inject(ProfileActions);
  /** One change at a time: a second tap while the picker or the upload runs does nothing. */
  private busy = false;

  /** Answers the stored picture's address, or null when nothing changed. */
  async change(hub: AvatarHub): Promise<string | null> {
    if (this.busy) return null;
    // Only a flag of exactly true turns the helper away; a missing user or flag goes on to the
    // picker. This return comes before busy is set, so nothing needs resetting.
    if (hub === 'helper' && untracked(this.userData.user)?.['isHelperActivated'] === true) {
      void this.actions.toast('contactUs.message', this.actions.csTel());
      return null;
    }
    this.busy = true;
    // The finally also covers a cancelled pick and a throw. This service lives as long as the app,
    // so a busy flag left on would block every later change.
    try {
      const photo = await this.picker.pick(AVATAR_PHOTO);
      if (photo === null) return null;
      this.tracking.trackEvent(EVENTS.addAvatar);
      // The await matters: a bare return would run the finally at once and clear busy while the
      // upload is still under way.
      return await this.upload(photo, hub);
    } finally {
      this.busy = false;
    }
  }

  private upload(photo: string, hub: AvatarHub): Promise<string | null> {
    return new Promise((resolve) => {
      this.api.addAvatar(
        { data: 'data:image/jpeg;base64,' + photo },
        (reply) => {
          const url = recordOf(reply)['avatarUrl'];
          // A reply without a non-empty string address still counts as no change, and shows no
          // message.
          resolve(typeof url === 'string' && url !== '' ? url : null);
        },
        (answer, status) => {
          // A missing status is passed on as 0. The result holds either a finished message or a
          // text key to be fetched.
          const shown = avatarFailure(answer, status ?? 0, hub === 'helper');
          if ('message' in shown) this.util.showAppInfo(shown.message);
          else void this.actions.toast(shown.key, shown.withTel ? this.actions.csTel() : '');
          // Resolving instead of rejecting lets change() finish normally.
          resolve(null);
        },
      );
    });
  }
}
