/*
 * Gathers the picture paths of the cycle's dialogs: three come from the shared popup set, the
 * others are built on one relative folder.
 */
import { POPUP_ICONS } from '../../../foundation/popup/popup-handle';

const OWN = './styles/images/popup-cycle/';

/** The pictures of the popup cycle's dialogs. */
export const CYCLE_ICONS = {
  information: POPUP_ICONS.information,
  renew: POPUP_ICONS.renew,
  comment: POPUP_ICONS.comment,
  newRegistration: `${OWN}popup-new-reg.svg`,
  promoCode: `${OWN}popup-promo-code.svg`,
  referral: `${OWN}popup-referral.svg`,
  noAvatar: `${OWN}no-avatar.svg`,
} as const;
