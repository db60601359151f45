/*
 * Checks the contract form's pure functions without rendering anything: the row lists, the texts,
 * the check before confirmation and the request body. A small builder lays a test's patch over a
 * set of filled common fields, so a case states just what matters to it. The body tests join the
 * parts, since contractRequest uses the recipients text and turns the typed day into a UTC
 * instant.
 */
import { expectHongKongTime } from '../../../../testing/fixed-zone';
import {
  ContractForm,
  ROW_LIMITS,
  addRow,
  blankChild,
  blankElderly,
  canAddRow,
  contractCheck,
  contractRequest,
  daysPerWeekText,
  emptyContractForm,
  homeSizeText,
  recipientsText,
  removeRow,
} from './contract-form';

// The expected start instant below is local midnight at UTC+8, so the zone must be fixed.
beforeAll(() => expectHongKongTime());

/**
 * The fields every category needs, all filled, so a failing check can be traced to the patch.
 */
const COMMON: Partial<ContractForm> = {
  homeAddress: '8 Queen Road',
  serviceYouNeed: 'Company at home',
  startDate: '05/03/2030',
  daysPerWeek: '5 Days',
  workingHours: '9am - 5pm',
  duration: 'Half a year',
};
/**
 * Later spreads win: the patch overrides COMMON, which overrides the empty form. Without a rows
 * patch, both lists hold one blank row with id 1.
 */
const form = (categoryId: number, patch: Partial<ContractForm> = {}): ContractForm => ({ ...emptyContractForm(categoryId), ...COMMON, ...patch });
const elderly = { id: 1, age: '80', gender: 'female' as const, weight: '50', height: '155' };

describe('contract rows', () => {
  it('appends the last id plus 1, removes by id, keeps row 1, so ids may have gaps', () => {
    let rows = addRow(addRow([blankChild(1)], blankChild, 4), blankChild, 4);
    expect(rows.map((r) => r.id)).toEqual([1, 2, 3]);
    rows = removeRow(rows, 2);
    expect(rows.map((r) => r.id)).toEqual([1, 3]);
    rows = addRow(rows, blankChild, 4);
    expect(rows.map((r) => r.id)).toEqual([1, 3, 4]);
    // Removing row 1 gives the list back unchanged, so a form has at least one row.
    expect(removeRow(rows, 1).map((r) => r.id)).toEqual([1, 3, 4]);
    expect(rows.at(-1)).toEqual({ id: 4, age: '', gender: '' });
  });

  it.each([
    ['children', ROW_LIMITS.children, blankChild],
    ['elderly', ROW_LIMITS.elderly, blankElderly],
  ] as const)('%s: at most %i rows', (_, limit, blank) => {
    let rows: { id: number }[] = [blank(1)];
    // Six tries from one row: children fill up after three and the elderly list after one, and the
    // rest leave the list as it is.
    for (let i = 0; i < 6; i++) rows = addRow(rows, blank, limit);
    expect(rows).toHaveLength(limit);
    expect(canAddRow(rows, limit)).toBe(false);
    // Taking row 2 out of a full list makes room again, leaving three children or one patient.
    expect(canAddRow(removeRow(rows, 2), limit)).toBe(true);
  });

  it('the second patient is row 2', () => {
    expect(addRow([blankElderly(1)], blankElderly, 2)).toEqual([blankElderly(1), { id: 2, age: '', gender: '', weight: '', height: '' }]);
  });
});

describe('contract texts', () => {
  it('recipients: children by id, age and gender; patients with kg and cm; none for the others', () => {
    const children = [
      { id: 1, age: '3', gender: 'male' as const },
      { id: 2, age: '5', gender: 'female' as const },
    ];
    // The last part ends with "; " too; the trailing blank belongs to the text that is sent.
    expect(recipientsText(3, children, [])).toBe('1: Age:3, male; 2: Age:5, female; ');
    expect(recipientsText(4, [], [elderly, { id: 2, age: '77', gender: 'male', weight: '68.5', height: '170' }])).toBe(
      '1: Age:80, female, Weight: 50 kg, Height: 155 cm; 2: Age:77, male, Weight: 68.5 kg, Height: 170 cm; ',
    );
    // Filled rows are passed on purpose: cleaning and cooking ignore them.
    expect(recipientsText(1, children, [elderly])).toBe('');
    expect(recipientsText(5, children, [elderly])).toBe('');
  });

  it('home size: the range directly followed by the unit text, 1701 keeping its blank', () => {
    expect(homeSizeText(300, ' sq. ft.')).toBe('100 - 300 sq. ft.');
    // Two blanks: one ends the range "1701 + ", the other starts the unit text. The next case has
    // a unit without a leading blank and so keeps one.
    expect(homeSizeText(1701, ' sq. ft.')).toBe('1701 +  sq. ft.');
    expect(homeSizeText(1701, '平方呎')).toBe('1701 + 平方呎');
    // The value is looked up exactly among the dialog's sizes, so an unlisted 42 gives an empty
    // text.
    expect(homeSizeText(42, ' sq. ft.')).toBe('');
  });

  it('days: the singular text for 1, the plural from 2', () => {
    // No blank is added between number and text; the one in "2 Days" comes from the plural text
    // itself.
    expect(daysPerWeekText(1, 'Day', ' Days')).toBe('1Day');
    expect(daysPerWeekText(2, 'Day', ' Days')).toBe('2 Days');
    expect(daysPerWeekText(7, '日', '日')).toBe('7日');
  });
});

describe('contract checks', () => {
  // The failing elderly cases change one thing in the first, passing case. A lone blank counts as
  // not filled, as does "0" for age or height, and a fault in a later row fails the form as well
  // as one in row 1.
  it.each<[string, ContractForm, boolean]>([
    ['elderly, filled', form(4, { mobility: 'Wheelchair', elderlyData: [elderly] }), true],
    ['no address', form(4, { homeAddress: '', mobility: 'Wheelchair', elderlyData: [elderly] }), false],
    ['no service', form(4, { serviceYouNeed: ' ', mobility: 'Wheelchair', elderlyData: [elderly] }), false],
    ['no start date', form(4, { startDate: '', mobility: 'Wheelchair', elderlyData: [elderly] }), false],
    ['no days', form(4, { daysPerWeek: '', mobility: 'Wheelchair', elderlyData: [elderly] }), false],
    ['no hours', form(4, { workingHours: '', mobility: 'Wheelchair', elderlyData: [elderly] }), false],
    ['no duration', form(4, { duration: '', mobility: 'Wheelchair', elderlyData: [elderly] }), false],
    ['elderly, no mobility', form(4, { elderlyData: [elderly] }), false],
    ['elderly, weight missing', form(4, { mobility: 'Wheelchair', elderlyData: [{ ...elderly, weight: '' }] }), false],
    ['elderly, height "0"', form(4, { mobility: 'Wheelchair', elderlyData: [{ ...elderly, height: '0' }] }), false],
    ['elderly, age "0"', form(4, { mobility: 'Wheelchair', elderlyData: [{ ...elderly, age: '0' }] }), false],
    ['elderly, no gender on row 2', form(4, { mobility: 'Wheelchair', elderlyData: [elderly, { ...elderly, id: 2, gender: '' }] }), false],
    ['cleaning, home size', form(1, { homeSize: '100 - 300 sq. ft.' }), true],
    ['cleaning, no home size', form(1), false],
    ['children, filled', form(3, { childrenData: [{ id: 1, age: '3', gender: 'male' }] }), true],
    ['children, age "0"', form(3, { childrenData: [{ id: 1, age: '0', gender: 'male' }] }), false],
    ['children, no gender on row 3', form(3, { childrenData: [{ id: 1, age: '3', gender: 'male' }, { id: 3, age: '4', gender: '' }] }), false],
    ['cooking, family size', form(5, { noOfFamily: '4' }), true],
    ['cooking, no family size', form(5), false],
    // Only the category's own fields count.
    ['cleaning ignores the patient rows', form(1, { homeSize: '100 - 300 sq. ft.', elderlyData: [blankElderly(1)] }), true],
  ])('%s: %s', (_, f, passes) => {
    expect(contractCheck(f)).toBe(passes);
  });
});

describe('contract request body', () => {
  it('elderly care: the recipients, mobility and the days text, the start at local midnight as ISO, budget null', () => {
    // The strict comparison wants the unused fields present as null, not left out. The typed
    // 05/03/2030 is day first: 5 March 00:00 at UTC+8 is 4 March 16:00 in UTC.
    expect(contractRequest(form(4, { mobility: 'Wheelchair', elderlyData: [elderly] }))).toStrictEqual({
      categoryId: 4,
      address: '8 Queen Road',
      homeArea: null,
      serviceRecipientData: '1: Age:80, female, Weight: 50 kg, Height: 155 cm; ',
      serviceRecipientAdditionalData: 'Wheelchair',
      persons: null,
      taskScope: 'Company at home',
      startDate: '2030-03-04T16:00:00.000Z',
      daysPerWeek: '5 Days',
      dailyWorkingPeriod: '9am - 5pm',
      taskWorkingPeriod: 'Half a year',
      budget: null,
    });
  });

  it('cleaning and cooking send their own field and an empty recipients text', () => {
    // The home size goes out as the field's text, both blanks included, and not as the number
    // 1701.
    expect(contractRequest(form(1, { homeSize: '1701 +  sq. ft.' }))).toMatchObject({ homeArea: '1701 +  sq. ft.', serviceRecipientData: '', persons: null });
    expect(contractRequest(form(5, { noOfFamily: '4' }))).toMatchObject({ homeArea: null, serviceRecipientData: '', persons: '4' });
  });
});
