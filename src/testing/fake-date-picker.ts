import { Injectable } from '@angular/core';
import { DatePicker } from '../app/foundation/pickers/date-picker';
import { PickerRequest, parsePickerValue, pickerDay, pickerValue } from '../app/foundation/pickers/picker-values';

/** An opening as tests read it: local texts without a zone. */
export interface PickerOpening {
  mode: PickerRequest['mode'];
  value: string;
  min?: string;
  max?: string;
}

/**
 * The picker of the browser-test build: a scripted answer (a local "yyyy-MM-ddTHH:mm" text, or null
 * for a cancel) answers the next opening; with none scripted the real picker shows.
 */
@Injectable()
export class FakeDatePicker extends DatePicker {
  readonly openings: PickerOpening[] = [];
  private readonly answers: (string | null)[] = [];

  script(...answers: (string | null)[]): void {
    this.answers.push(...answers);
  }

  override open(request: PickerRequest): Promise<Date | null> {
    this.openings.push({ mode: request.mode, value: pickerValue(request.value), ...(request.min ? { min: pickerDay(request.min) } : {}), ...(request.max ? { max: pickerDay(request.max) } : {}) });
    if (this.answers.length === 0) return super.open(request);
    const answer = this.answers.shift()!;
    return Promise.resolve(answer === null ? null : parsePickerValue(answer));
  }
}
