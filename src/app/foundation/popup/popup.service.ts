import { ApplicationRef, DOCUMENT, EnvironmentInjector, Injectable, Type, createComponent, inject } from '@angular/core';
import { UserData } from '../state/shared-records';
import { BuiltDialog, PopupCustomFields, PopupHandle } from './popup-handle';
import type { PopupCustom } from './popup-custom/popup-custom';
import { APP_SPINNER_ID } from '../util/util.helper';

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
    );
    if (holds) this.userData.popupShowing.set(true);
    return this.register(popup);
  }

  /** Records a dialog as the one built last. */
  register<T extends BuiltDialog>(dialog: T): T {
    this.lastBuilt = dialog;
    return dialog;
  }

  /** The dialog built last in this run, shown or not. */
  last(): BuiltDialog | null {
    return this.lastBuilt;
  }

  /**
   * For the back key: hides the dialog built last without running any of its handlers and clears
   * `popupShowing`. Answers false, changing nothing, when no dialog has been built in this run.
   */
  closeLastWithoutHandlers(): boolean {
    if (!this.lastBuilt) return false;
    this.lastBuilt.hide();
    this.userData.popupShowing.set(false);
    return true;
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
    return this.mount(component, popup);
  }

  private mount(component: Type<PopupCustom>, popup: PopupHandle): () => void {
    const ref = createComponent(component, { environmentInjector: this.injector });
    ref.setInput('popup', popup);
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
