// The fixed key sets of skills. Each key is also the text key of its name in the three text tables.

/** The service-scope flags a skill's additions may carry, in their fixed order. */
export const ALL_SERVICE_SCOPES = [
  'acceptElderly', 'accept24hours', 'acceptPet', 'acceptCat',
  'acceptDog', 'acceptOtherAnimals', 'purchaseCleaningSupplies', 'ironing',
  'washingPlates', 'familyCooking', 'groceryShopping', 'foodPreparation',
  'wallCeilingCleaning', 'deepCleaning', 'handWashing', 'emptyHouseCleaning',
  'renovationCleaning', 'officeCleaning', 'rainbowVacuumCleaner', 'windowCleaning',
  'toiletCleaning', 'kitchenTopHobCleaning', 'wipingAllInteriorsCarpentry', 'ceilingFansCleaning',
  'detailedFloorCleaning', 'glassAndMirrorPanelsCleaning', 'chineseCuisine', 'westernCuisine',
  'indianCuisine', 'soup', 'pastries', 'asianCuisine',
  'snacks', 'cookingConfinementMenu', 'kitchenCleaning', 'simpleCleaning',
  'schoolPickUp', 'accompanyToClinic', 'bathing', 'feeding',
  'burping', 'postnatalConfinementCare', 'confinementMenu', 'handWashBabyClothes',
  'prolactinService', 'certificationInProlactinService', 'babyMassage', 'postnatalMassage',
  'porkTrottersVinegar', 'workedForNursingHome', 'workedForResidentialCareHome', 'workedForOldFolksHome',
  'workedForHospital', 'acceptOneToOneCaring', 'acceptBedriddenElderly', 'acceptDisabledElderly',
  'medicalEscort', 'lightCooking', 'diaperChanging', 'mobilityAssistance',
  'medicineFeeding', 'simpleWoundTreatment', 'vitalSignsMeasuring', 'PCWGlucoseMonitoringAndUrineTest',
  'measuringBloodPressure', 'firstAid', 'CPRandAED', 'respiratoryCare',
  'cardiovascularCare', 'excretionCare', 'skinCare', 'digestiveCare',
  'alzheimerCare', 'incontinenceCare', 'dressingTreatment', 'urinaryCatheterisation',
  'colostomyBag', 'tubeOralFeeding', 'medicineDisposal', 'spiritualCareServicesPainManagement',
  'glucoseMonitoringAndUrineTest', 'physiotherapyExercise', 'lifing', 'transportation',
  'changingBedsheet', 'XRayAndECGTestPreparation', 'medicalSupportMassage', 'medicalSupportPhysiotherapy',
  'medicalSupportOccupationalTherapy', 'NGFeeding', 'medicalSupportBasicCare', 'medicalSupportExercise',
] as const;

/**
 * The union of the literal strings above. It relies on "as const", without which it would widen to
 * plain string; a key added to the array joins the type by itself.
 */
export type ServiceScopeKey = (typeof ALL_SERVICE_SCOPES)[number];

/**
 * Typed as a set of plain strings on purpose: a set of the key union would not accept an arbitrary
 * string in has(). It is built once, so a lookup does not scan the array.
 */
const SCOPE_SET: ReadonlySet<string> = new Set(ALL_SERVICE_SCOPES);

/**
 * Narrows the type as well as testing it, so a caller can use the key as a scope key after a true
 * result. The match is exact and case-sensitive: 'bathing' passes, while 'Bathing' fails, as does
 * another addition field such as 'languages'.
 */
export function isServiceScope(key: string): key is ServiceScopeKey {
  return SCOPE_SET.has(key);
}

/** A certificate list of the certificate picker: its category header and its keys, in page order. */
export interface CertificateList {
  /**
   * A text key like the entries below it, so it needs its own text in all three tables.
   */
  header: string;
  /**
   * The order matters to readers of the flattened list as well, because flatMap keeps it.
   */
  keys: readonly string[];
}

/** The training certificates a Hong Kong helper may tick (hyphens are part of the keys). */
export const CERTIFICATE_LISTS: readonly CertificateList[] = [
  {
    header: 'category.domesticHelper',
    keys: [
      'DomesticHelperTraining', 'ChineseDieteticConcepts',
      'HouseholdCookery', 'HomemadeJapaneseDishes1',
      'HomemadeJapaneseDishes2', 'HomemadeSoutheastAsianDishes1',
      'HomemadeSoutheastAsianDishes2',
    ],
  },
  {
    header: 'category.doula',
    keys: [
      'Post-natalCareWorkerTraining', 'InfantAndChildCareWorkerTraining',
      'ChristianInfantAromaticMassage', 'BreastFeedingAndInfantSpecialCare',
      'CookingForPost-natalWomen', 'AwarenessOfCommonPediatricsDiseasesAndMedicine',
      'InfantDevelopment', 'Post-natalDietConcepts',
    ],
  },
  {
    header: 'category.childCare',
    keys: [
      'ChildCareSkills', 'CareForChildrenWithSpecialNeeds',
    ],
  },
  {
    header: 'category.elderlyCare',
    keys: [
      'careWorkerTraining', 'personalCareWorkerTraining',
      'elderlyHomeCareWorkerTraining', 'dischargedPatientsTraining',
      'healthWorkerTraining', 'supportWorkerTraining',
    ],
  },
];

/**
 * Computed once when the module loads, so it has to stand after the lists it reads. The lists are
 * joined in order, 7 + 8 + 2 + 6 = 23 keys, and the first doula certificate therefore sits at
 * index 7. A key placed in two lists would appear twice here, since nothing removes duplicates.
 */
export const ALL_CERTIFICATES: readonly string[] = CERTIFICATE_LISTS.flatMap((l) => l.keys);
