import { isEmail } from '../../../shell/register/register-form';
import { filled, filledNumber } from '../request-forms';

export type OfficeFrequency = 'oneOff' | 'repeat' | 'twoWeeks';

/** The frequency list, in its order, with the text each entry shows. */
export const OFFICE_FREQUENCIES: readonly { value: OfficeFrequency; label: string }[] = [
  { value: 'oneOff', label: 'oneOff' },
  { value: 'repeat', label: 'postTask.repeatService' },
  { value: 'twoWeeks', label: 'postTask.twoWeeks' },
];

/** The enquiry as typed; the contact number is the number field's text. */
export interface OfficeCleaningForm {
  companyName: string;
  companyAddress: string;
  contactName: string;
  contactNumber: string;
  email: string;
  /** dd/MM/yyyy */
  startDate: string;
  frequency: OfficeFrequency | '';
  message: string;
}

export const emptyOfficeCleaningForm = (): OfficeCleaningForm => ({
  companyName: '',
  companyAddress: '',
  contactName: '',
  contactNumber: '',
  email: '',
  startDate: '',
  frequency: '',
  message: '',
});

/** The first failing check (its text key): every required field first, then the e-mail; null when it may be sent. */
export function officeCleaningCheck(form: OfficeCleaningForm): 'nullMsg' | 'invalidEmail' | null {
  const required = [form.companyName, form.companyAddress, form.contactName, form.email, form.startDate, form.frequency];
  if (!required.every(filled) || !filledNumber(form.contactNumber)) return 'nullMsg';
  if (!isEmail(form.email)) return 'invalidEmail';
  return null;
}

/** The body of `sendOfficeCleaningEmail`: the contact number as a number, the start date as its text. */
export function officeCleaningEnquiry(form: OfficeCleaningForm): Record<string, unknown> {
  return {
    companyName: form.companyName,
    companyAddress: form.companyAddress,
    contactName: form.contactName,
    contactNumber: Number(form.contactNumber),
    email: form.email,
    startDate: form.startDate,
    frequency: form.frequency,
    message: form.message ?? '',
  };
}
