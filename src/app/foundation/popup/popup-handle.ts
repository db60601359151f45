import { Signal, WritableSignal, signal } from '@angular/core';
import { TextValues } from '../texts/texts.service';

const ICON_DIR = './styles/images/popup-top-icon/';

/** The top icons of the dialog, by use. */
export const POPUP_ICONS = {
  /** Questions and notices. */
  matchingSystem: `${ICON_DIR}matching-system.png`,
  /** Reminders and the renewal switch. */
  information: `${ICON_DIR}information-icon.png`,
  /** Leaving a page, hours and price warnings. */
  warning: `${ICON_DIR}warning-icon.png`,
  /** The low-rating question. */
  noHelper: `${ICON_DIR}popup-no-helper-icon.png`,
  /** Change of time. */
  renew: `${ICON_DIR}popup_renew.png`,
  /** The remark dialog. */
  comment: `${ICON_DIR}comment-icon.png`,
} as const;

export const DEFAULT_CONFIRM_LABEL = 'popup.ok';
export const DEFAULT_CANCEL_LABEL = 'cancel';
export const DEFAULT_REMARK_PLACEHOLDER = 'remark';

/** A button or check-box handler; it gets the dialog so it can hide it and read its fields. */
export type PopupHandler = (popup: PopupHandle) => void;

/** What a caller sets on the dialog; every field is optional, an unset one takes its default. */
export interface PopupCustomFields {
  /** Path of the image at the top, one of POPUP_ICONS. */
  topIcon?: string;
  /** Text keys; title and the two keyed messages are placed as markup. */
  title?: string;
  message?: string;
  messageWithParameters?: string;
  messageValue?: TextValues;
  /** A message already in the user's language, shown as plain text. */
  transatedMessage?: string;
  inputRemark?: boolean;
  remark?: string;
  remarkPlaceholder?: string;
  checkboxLabel?: string;
  checkboxChecked?: boolean;
  singleBtn?: boolean;
  confirmBtnLabel?: string;
  cancelBtnLabel?: string;
  confirm?: PopupHandler;
  cancel?: PopupHandler;
  checkbox?: PopupHandler;
}

export type PopupField = keyof PopupCustomFields;

/** Any dialog the back key may close: it can be hidden without running its handlers. */
export interface BuiltDialog {
  hide(): void;
  /** False once hidden. */
  shown(): boolean;
  /** A page-level dialog holds back the popup cycle while shown, and the back key may close it. */
  readonly pageLevel: boolean;
}

// Every field is listed, so a new field cannot miss its default.
const DEFAULTS: Record<PopupField, unknown> = {
  topIcon: undefined,
  title: undefined,
  message: undefined,
  messageWithParameters: undefined,
  messageValue: undefined,
  transatedMessage: undefined,
  inputRemark: false,
  remark: '',
  remarkPlaceholder: undefined,
  checkboxLabel: undefined,
  checkboxChecked: false,
  singleBtn: false,
  confirmBtnLabel: undefined,
  cancelBtnLabel: undefined,
  confirm: undefined,
  cancel: undefined,
  checkbox: undefined,
};

const FIELDS = Object.keys(DEFAULTS) as PopupField[];

/** Draws the dialog once its code has loaded; answers how to remove it, or null when it was hidden first. */
export type PopupRenderer = (popup: PopupHandle) => Promise<(() => void) | null>;

/**
 * One opened `popup-custom` dialog. Its fields are signals, so the dialog shows a change as soon as it
 * is set. Nothing in the dialog closes it: each handler decides, usually by calling `hide()` first.
 */
export class PopupHandle implements BuiltDialog {
  readonly topIcon = signal<string | undefined>(undefined);
  readonly title = signal<string | undefined>(undefined);
  readonly message = signal<string | undefined>(undefined);
  readonly messageWithParameters = signal<string | undefined>(undefined);
  readonly messageValue = signal<TextValues | undefined>(undefined);
  readonly transatedMessage = signal<string | undefined>(undefined);
  readonly inputRemark = signal(false);
  /** What the user typed into the remark box. */
  readonly remark = signal('');
  readonly remarkPlaceholder = signal<string | undefined>(undefined);
  readonly checkboxLabel = signal<string | undefined>(undefined);
  readonly checkboxChecked = signal(false);
  readonly singleBtn = signal(false);
  readonly confirmBtnLabel = signal<string | undefined>(undefined);
  readonly cancelBtnLabel = signal<string | undefined>(undefined);
  readonly confirm = signal<PopupHandler | undefined>(undefined);
  readonly cancel = signal<PopupHandler | undefined>(undefined);
  readonly checkbox = signal<PopupHandler | undefined>(undefined);

  private readonly open = signal(true);
  /** False once hidden; a hidden dialog never shows again. */
  readonly shown: Signal<boolean> = this.open.asReadonly();
  /** Settles once the dialog is on screen (or was hidden before it got there). */
  readonly rendered: Promise<void>;
  private remove: (() => void) | null = null;

  constructor(
    fields: PopupCustomFields,
    render: PopupRenderer,
    private readonly onHide: () => void = () => undefined,
    readonly pageLevel = false,
  ) {
    this.set(fields);
    this.rendered = render(this).then((remove) => {
      if (this.open()) this.remove = remove;
      else remove?.();
    });
  }

  /** Sets the given fields; a field given as undefined goes back to its default, one not given stays. */
  set(fields: PopupCustomFields): void {
    for (const name of FIELDS) {
      if (!Object.hasOwn(fields, name)) continue;
      (this[name] as WritableSignal<unknown>).set(fields[name] ?? DEFAULTS[name]);
    }
  }

  /** Takes the dialog off the screen; runs no handler. */
  hide(): void {
    if (!this.open()) return;
    this.open.set(false);
    this.remove?.();
    this.remove = null;
    this.onHide();
  }

  /** Ticks or unticks the check box and answers the new state; for `checkbox` handlers. */
  toggleCheckbox(): boolean {
    this.checkboxChecked.update((v) => !v);
    return this.checkboxChecked();
  }

  /** A tap on a button or on the check-box row; without its handler the tap does nothing. */
  tap(which: 'confirm' | 'cancel' | 'checkbox'): void {
    if (!this.open()) return;
    this[which]()?.(this);
  }
}
