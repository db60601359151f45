import {
  accessibilityOutline,
  businessOutline,
  cubeOutline,
  happyOutline,
  heartOutline,
  homeOutline,
  medkitOutline,
  restaurantOutline,
  sparklesOutline,
} from 'ionicons/icons';
import type { ServicePicture } from './tiles';

/** The icon drawn for each service picture. */
export const PICTURE_ICONS: Readonly<Record<ServicePicture, string>> = {
  lunarNewYear: sparklesOutline,
  cleaning: homeOutline,
  emptyHouse: cubeOutline,
  doula: heartOutline,
  childCare: happyOutline,
  elderlyCare: accessibilityOutline,
  medicalEscort: medkitOutline,
  cook: restaurantOutline,
  office: businessOutline,
};
