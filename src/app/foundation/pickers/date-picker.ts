import { ApplicationRef, DOCUMENT, EnvironmentInjector, Injectable, createComponent, inject } from '@angular/core';
import type { PickerRequest } from './picker-values';

// The sheet's code loads on the first opening.
const loadSheet = () => import('./date-picker-sheet').then((m) => m.DatePickerSheet);

/**
 * The one date and time picker of the app, the same on every platform. It answers the picked value,
 * or null when cancelled or closed by a tap outside; a cancelled picker changes nothing for its caller.
 */
@Injectable({ providedIn: 'root' })
export class DatePicker {
  private readonly injector = inject(EnvironmentInjector);
  private readonly appRef = inject(ApplicationRef);
  private readonly doc = inject(DOCUMENT);

  async open(request: PickerRequest): Promise<Date | null> {
    let sheet: Awaited<ReturnType<typeof loadSheet>>;
    try {
      sheet = await loadSheet();
    } catch (err) {
      console.warn('picker: the sheet could not be loaded', err);
      return null;
    }
    return new Promise((resolve) => {
      const ref = createComponent(sheet, { environmentInjector: this.injector });
      const el = ref.location.nativeElement as HTMLElement;
      let done = false;
      const close = (answer: Date | null) => {
        if (done) return;
        done = true;
        this.appRef.detachView(ref.hostView);
        ref.destroy();
        el.remove();
        resolve(answer);
      };
      ref.setInput('request', request);
      ref.setInput('close', close);
      (this.doc.querySelector('ion-app') ?? this.doc.body).appendChild(el);
      this.appRef.attachView(ref.hostView);
      ref.changeDetectorRef.detectChanges();
    });
  }
}
