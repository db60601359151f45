import { ApplicationRef, ComponentRef, DOCUMENT, EnvironmentInjector, Injectable, Type, createComponent, inject, signal } from '@angular/core';
import { UserData } from '../state/shared-records';
import { BuiltDialog, PopupCustomFields, PopupHandle } from './popup-handle';
import type { PopupCustom } from './popup-custom/popup-custom';
import { APP_SPINNER_ID } from '../util/app-spinner';

export interface PopupOptions {
  /**
   * For page-level dialogs that hold back the popup cycle: `popupShowing` of the session
   * record is set when the dialog opens and cleared when it is hidden.
   */
  holdsPopupCycle?: boolean;
}

// The dialog's code stays out of the start-up bundle.
const loadComponent = () => import('./popup-custom/popup-custom').then((m) => m.PopupCustom);

/**
 * Opens the generic dialog `popup-custom`, a new one each time, and knows the dialog built last,
 * so the back key can close it. Other dialogs register here when they are built for the same reason.
 */
@Injectable({ providedIn: 'root' })
export class PopupService {
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly doc = inject(DOCUMENT);
  private readonly userData = inject(UserData);
  private lastBuilt: BuiltDialog | null = null;
  /** The dialogs built and still shown, oldest first: the last one lies on top. */
  private readonly shownDialogs: BuiltDialog[] = [];
  private component: Promise<Type<PopupCustom>> | undefined;

  /**
   * Builds and shows a dialog with these fields. It stays until one of its handlers calls `hide()`:
   * `confirm: (popup) => { popup.hide(); ... }`.
   */
  open(fields: PopupCustomFields, options: PopupOptions = {}): PopupHandle {
    const holds = options.holdsPopupCycle === true;
    const popup = new PopupHandle(
      fields,
      (p) => this.render(p),
      () => {
        if (holds) this.userData.popupShowing.set(false);
      },
      holds,
    );
    if (holds) this.userData.popupShowing.set(true);
    return this.register(popup);
  }

  /**
   * Builds a dialog of its own component, a new one each time, above the pages and earlier dialogs.
   * `init` sets the component's inputs; the dialog stays until `hide()`. A page-level dialog sets
   * `popupShowing` while it shows, unless `holdsPopupCycle` is false (a reminder the back key may still close).
   */
  openComponent<C>(
    load: () => Promise<Type<C>>,
    init: (ref: ComponentRef<C>, dialog: ComponentDialog) => void,
    options: { pageLevel?: boolean; holdsPopupCycle?: boolean } = {},
  ): ComponentDialog {
    const pageLevel = options.pageLevel === true;
    const holds = options.holdsPopupCycle ?? pageLevel;
    const dialog = new ComponentDialog(pageLevel, () => {
      if (holds) this.userData.popupShowing.set(false);
    });
    if (holds) this.userData.popupShowing.set(true);
    this.register(dialog);
    dialog.rendered = load().then(
      (component) => {
        if (!dialog.shown()) return;
        dialog.attach(this.mount(component, (ref) => init(ref, dialog)));
      },
      (err: unknown) => {
        console.warn('popup: the dialog could not be loaded', err);
        dialog.hide();
      },
    );
    return dialog;
  }

  /** Records a dialog as the one built last; the registry follows it until it is hidden. */
  register<T extends BuiltDialog>(dialog: T): T {
    this.lastBuilt = dialog;
    this.shownDialogs.push(dialog);
    return dialog;
  }

  /** The dialog built last in this run, shown or not. */
  last(): BuiltDialog | null {
    return this.lastBuilt;
  }

  /** The dialog on top of the others among those still shown. */
  top(): BuiltDialog | null {
    this.prune();
    return this.shownDialogs.at(-1) ?? null;
  }

  /**
   * For the back key: hides the top-most shown dialog without running any of its handlers and clears
   * `popupShowing`, but only when that dialog is page-level. Answers "none" when no dialog shows and
   * "blocked" when the top one may not be closed so (a cycle or force-update dialog); both change nothing.
   */
  closeTopWithoutHandlers(): 'closed' | 'blocked' | 'none' {
    const top = this.top();
    if (!top) return 'none';
    if (!top.pageLevel) return 'blocked';
    top.hide();
    this.userData.popupShowing.set(false);
    this.prune();
    return 'closed';
  }

  private prune(): void {
    for (let i = this.shownDialogs.length - 1; i >= 0; i--) {
      if (!this.shownDialogs[i].shown()) this.shownDialogs.splice(i, 1);
    }
  }

  private async render(popup: PopupHandle): Promise<(() => void) | null> {
    let component: Type<PopupCustom>;
    try {
      // One load shared by all, so dialogs opened together still go on screen in the order they were built.
      component = await (this.component ??= loadComponent());
    } catch (err) {
      this.component = undefined;
      // A dialog that cannot show must not keep the popup cycle waiting.
      console.warn('popup: the dialog could not be loaded', err);
      popup.hide();
      return null;
    }
    if (!popup.shown()) return null;
    return this.mount(component, (ref) => ref.setInput('popup', popup));
  }

  private mount<C>(component: Type<C>, init: (ref: ComponentRef<C>) => void): () => void {
    const ref = createComponent(component, { environmentInjector: this.injector });
    init(ref);
    const el = ref.location.nativeElement as HTMLElement;
    // Inside the app frame, after the pages and earlier dialogs and before the spinner,
    // so the spinner and the toast stay above every dialog.
    const frame = this.doc.querySelector('ion-app') ?? this.doc.body;
    const spinner = this.doc.getElementById(APP_SPINNER_ID);
    frame.insertBefore(el, spinner?.parentElement === frame ? spinner : null);
    this.appRef.attachView(ref.hostView);
    ref.changeDetectorRef.detectChanges();
    return () => {
      this.appRef.detachView(ref.hostView);
      ref.destroy();
      el.remove();
    };
  }
}

/** A dialog of its own component, opened through `PopupService.openComponent`. */
export class ComponentDialog implements BuiltDialog {
  private readonly open = signal(true);
  readonly shown = this.open.asReadonly();
  /** Settles once the dialog is on screen (or was hidden before it got there). */
  rendered: Promise<void> = Promise.resolve();
  private remove: (() => void) | null = null;

  constructor(
    readonly pageLevel: boolean,
    private readonly onHide: () => void,
  ) {}

  /** Takes the dialog off the screen; runs no handler. */
  hide(): void {
    if (!this.open()) return;
    this.open.set(false);
    this.remove?.();
    this.remove = null;
    this.onHide();
  }

  attach(remove: () => void): void {
    if (this.open()) this.remove = remove;
    else remove();
  }
}
