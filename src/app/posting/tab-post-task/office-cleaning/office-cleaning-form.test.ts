/*
 * Checks the enquiry form's rules and the request body built from it, without the page. Each case
 * starts from one complete form and changes the fields it is about, so the order of the checks and
 * the reason for a refusal can be read from the result.
 */
import { OfficeCleaningForm, officeCleaningCheck, officeCleaningEnquiry } from './office-cleaning-form';

const FILLED: OfficeCleaningForm = {
  companyName: 'Harbour Trading',
  companyAddress: '1 Marina Way',
  contactName: 'Mei Tan',
  contactNumber: '91234567',
  email: 'mei@harbour.sg',
  startDate: '05/03/2030',
  frequency: 'repeat',
  message: '',
};

describe('office-cleaning enquiry checks', () => {
  // The refused rows pin one rule apiece: a domain without a dot, a one-letter ending, a leading
  // dot, a doubled dot, and a trailing space, which is not trimmed away.
  it.each([
    ['a.b-c@x.com', null],
    ['x@y.co.uk', null],
    ['A_B@Mail-1.Example.ORG', null],
    ['x@localhost', 'invalidEmail'],
    ['x@y.c', 'invalidEmail'],
    ['.a@x.com', 'invalidEmail'],
    ['a..b@x.com', 'invalidEmail'],
    ['a@x.com ', 'invalidEmail'],
  ])('e-mail %j: %s', (email, expected) => {
    expect(officeCleaningCheck({ ...FILLED, email })).toBe(expected);
  });

  // Spaces alone count as missing, and so does a contact number of 0, although its text is not
  // empty.
  it.each<[string, Partial<OfficeCleaningForm>]>([
    ['company name', { companyName: '' }],
    ['company address', { companyAddress: '   ' }],
    ['contact name', { contactName: '' }],
    ['contact number', { contactNumber: '' }],
    ['contact number 0', { contactNumber: '0' }],
    ['start date', { startDate: '' }],
    ['frequency', { frequency: '' }],
    // Required fields come first: an empty e-mail is missing, not invalid.
    ['e-mail', { email: '' }],
    ['e-mail and a bad one elsewhere', { email: 'x@localhost', companyName: '' }],
  ])('missing %s: nullMsg', (_, patch) => {
    expect(officeCleaningCheck({ ...FILLED, ...patch })).toBe('nullMsg');
  });

  it('the message is optional', () => {
    expect(officeCleaningCheck({ ...FILLED, message: '' })).toBeNull();
  });
});

describe('office-cleaning enquiry body', () => {
  it('holds the eight fields, the number as a number and the date as its text', () => {
    // The strict comparison also fails on an extra key holding undefined, so the body has exactly
    // these fields.
    expect(officeCleaningEnquiry(FILLED)).toStrictEqual({
      companyName: 'Harbour Trading',
      companyAddress: '1 Marina Way',
      contactName: 'Mei Tan',
      contactNumber: 91234567,
      email: 'mei@harbour.sg',
      startDate: '05/03/2030',
      frequency: 'repeat',
      message: '',
    });
    expect(officeCleaningEnquiry({ ...FILLED, message: 'Twice a week if possible' })['message']).toBe('Twice a week if possible');
  });
});
