import { ApplicationRef, ComponentRef, DOCUMENT, EnvironmentInjector, Type, createComponent, inject, signal } from '@angular/core';
import { UserData } from '../state/shared-records';
import { APP_SPINNER_ID } from '../util/util.helper';
import { BuiltDialog } from './popup-handle';
import { PopupService } from './popup.service';

export interface MountOptions {
  /** Sets `popupShowing` while shown, so the popup cycle waits. */
  holdsPopupCycle?: boolean;
  /** Whether the back key may close it (it is then recorded as the dialog built last). */
  backKeyCloses?: boolean;
}

/** A dialog of its own component, on screen from its opening until `hide()`. */
export class MountedDialog implements BuiltDialog {
  private readonly open = signal(true);
  readonly shown = this.open.asReadonly();
  rendered: Promise<void> = Promise.resolve();
  private remove: (() => void) | null = null;

  constructor(private readonly onHide: () => void) {}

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

/**
 * Builds a dialog component anew above the pages and earlier dialogs (below the spinner and toast).
 * Call in an injection context. `init` sets its inputs.
 */
export function dialogMounter(): <C>(load: () => Promise<Type<C>>, init: (ref: ComponentRef<C>, dialog: MountedDialog) => void, options?: MountOptions) => MountedDialog {
  const injector = inject(EnvironmentInjector);
  const appRef = inject(ApplicationRef);
  const doc = inject(DOCUMENT);
  const userData = inject(UserData);
  const popups = inject(PopupService);
  return (load, init, options = {}) => {
    const holds = options.holdsPopupCycle === true;
    const dialog = new MountedDialog(() => {
      if (holds) userData.popupShowing.set(false);
    });
    if (holds) userData.popupShowing.set(true);
    if (options.backKeyCloses === true) popups.register(dialog);
    dialog.rendered = load().then(
      (component) => {
        if (!dialog.shown()) return;
        const ref = createComponent(component, { environmentInjector: injector });
        init(ref, dialog);
        const el = ref.location.nativeElement as HTMLElement;
        const frame = doc.querySelector('ion-app') ?? doc.body;
        const spinner = doc.getElementById(APP_SPINNER_ID);
        frame.insertBefore(el, spinner?.parentElement === frame ? spinner : null);
        appRef.attachView(ref.hostView);
        ref.changeDetectorRef.detectChanges();
        dialog.attach(() => {
          appRef.detachView(ref.hostView);
          ref.destroy();
          el.remove();
        });
      },
      (err: unknown) => {
        console.warn('popup: the dialog could not be loaded', err);
        dialog.hide();
      },
    );
    return dialog;
  };
}
