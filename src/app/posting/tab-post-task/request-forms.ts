import { addHours, format, isValid, parse } from 'date-fns';

// The two request forms (office cleaning and contract) share their start date, their number fields
// and the way a failed request is told.

const DAY_TEXT = 'dd/MM/yyyy';

/** A picked day as the forms show and keep it: 05/03/2030. */
export function requestDayText(day: Date): string {
  return format(day, DAY_TEXT);
}

/** The day of a form's date text at 00:00 local time; null when the text is not such a day. */
export function requestDay(text: string): Date | null {
  const day = parse(text, DAY_TEXT, new Date(0));
  return isValid(day) && requestDayText(day) === text ? day : null;
}

/** The start date picker opens a day ahead, and no day before tomorrow can be picked. */
export function requestPickerOpening(now: Date): { value: Date; min: Date } {
  const ahead = addHours(now, 24);
  return { value: ahead, min: ahead };
}

/** A text field counts as filled when it holds more than blanks. */
export const filled = (text: string | undefined | null): boolean => typeof text === 'string' && text.trim() !== '';

/** A number field hands back its text; an empty one, a 0 and what is not a number count as missing. */
export function filledNumber(text: string | undefined | null): boolean {
  if (!filled(text)) return false;
  const n = Number(text);
  return Number.isFinite(n) && n !== 0;
}

/** The toast of a refused or failed request: 500 says the connection, anything else that it failed. */
export function requestFailureKey(status: number | undefined): 'networkError.message' | 'postTask.officeCleaning.fail' {
  return status === 500 ? 'networkError.message' : 'postTask.officeCleaning.fail';
}
