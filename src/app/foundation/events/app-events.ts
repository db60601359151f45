import type { Language, ServerRecord } from '../state/shared-records';

/** What a new posting of a given kind starts from (the repost offer of the popup cycle). */
export interface NewPostingKind {
  categoryId: number | string;
  emptyHouseCleaning: boolean;
  isMedicalEscort: boolean;
}

/** One pending event of a helper, as the active-event answer lists it. */
export interface ActiveTaskItem {
  status: string;
  task: ServerRecord;
}

/**
 * Every application-wide event with the type of its argument (`void`: none).
 * The bus is typed by this map, so a misspelt name or a wrong argument does not compile.
 * Nobody answers an event.
 */
export interface AppEvents {
  // Server requests
  /** A request started. */
  apiRequestLoading: void;
  /** No request is open any more, or the counter was reset. */
  apiRequestComplete: void;

  // Start-up, language and region
  /** Intro screens done: run the data load and the system-message check. */
  loadSystemMessage: void;
  /** The server holds a newer version: show the force-update dialog. */
  versionUpdate: void;
  /** Apply the style class of a language. */
  changeLanguageCss: { lang: Language };
  /** Open the language dialog. */
  changeLanguage: void;
  /** Switch to a language. */
  selectLanguage: { language: Language };
  /** Open the region dialog. */
  changeCountry: void;

  // Session
  /** A session started (sign-in, registration or a restored session). */
  loggedIn: void;
  /** End the session. */
  logout: void;
  /** A registration brought welcome promo data: show its dialogs. */
  newRegister: void;
  /** The account details were saved. */
  accountUpdate: void;

  // Popup cycle, push notices and notifications
  /** Run one popup-cycle step. */
  loadPopup: void;
  /** The page the popup cycle opened has gone. */
  popupEnd: void;
  /** The helper's popup page found nothing pending. */
  loadHelperTimetableReminder: void;
  /** The helper's popup page asks the server again. */
  reloadHelperPopup: void;
  receivedNotification: void;
  reloadHelperRequestList: void;
  newPrivateMsg: void;
  /** Private messages were marked read. */
  readPM: void;
  /** The record lists switch to this sub-list ("activeRecord": upcoming; any other: history). */
  isChanged: string;

  // Posting
  /** Start a new posting of this kind on the posting tab. */
  postNewTask: NewPostingKind;
  /** A job was posted. */
  postTask: void;
  /** Ask the server for the posting's price again. */
  changePrice: void;
  /** The card step is done: post the job. */
  createCustomerSuccess: void;
  /** A card was saved in the profile: reload the card list. */
  reloadPaymentMethodDetails: void;
  /** The location picker made a single choice (in `locations` of the session record). */
  postTaskChangeLocation: void;
  /** The location picker was left. */
  hasSelectedLocation: void;
  /** The street-address page closed; the root field `address` holds the text. */
  inputStreetName: void;
  /** The preferred-helper page closed in repost mode: start the quick repost again. */
  repostHelper: void;
  /** The location picker in filter mode was left (nothing hears it). */
  filter: void;

  // Skills
  skillAdded: void;

  // Job handling
  /** A job or its visits changed on the employer's job page. */
  cancelTask: void;
  cancelTaskRecordPopUp: void;
  /** A helper was hired. */
  acceptTaskQuote: void;
  reloadTaskRecord: void;
  reloadEmployerTaskList: void;
  /** An answer on the helper's popup page or a cancellation: the helper's record list reloads. */
  popupEvent: void;
  /** A page opened from a popup card closed: that card leaves (nothing sends it). */
  fromPopup: ActiveTaskItem;
  /** Heard by the job pages; nothing sends it. */
  openPM: void;
  /** The care log changed: the care-log list reloads. */
  loadLog: void;
  /** The care-log list closed: the employer's job page reloads. */
  logUpdate: void;
}

export type AppEventName = keyof AppEvents;

/** The arguments of `emit` for an event: none for a `void` event. */
export type AppEventArgs<K extends AppEventName> = [AppEvents[K]] extends [void] ? [] : [arg: AppEvents[K]];

export type AppEventHandler<K extends AppEventName> = (arg: AppEvents[K]) => void;
