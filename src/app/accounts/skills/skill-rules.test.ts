/*
 * Pins the skill rules as plain functions, without a page or a server. Tables of cases cover who
 * may hire, how additions turn into columns and texts, what the editor shows, checks and sends,
 * and how failures are worded. The upload barrier and the tap guard depend on timing, so their
 * tests control it by holding back callbacks and by faking the clock.
 */
import {
  TapGuard,
  acceptOptionsShown,
  checkSkillForm,
  descriptionText,
  editStartFlags,
  hireShown,
  languagesText,
  positionLabel,
  prefillDescription,
  serviceScopeColumns,
  skillDetailRecords,
  skillFailure,
  skillPlaces,
  startIndex,
  toggled,
  uploadBarrier,
} from './skill-rules';
import { SkillPhoto, SkillRecord, SkillTask } from '../../records/skill-record';

/**
 * The base skill belongs to user 20 while the table below logs in as 12, so it counts as someone
 * else's unless a case overrides the user.
 */
const doula = (over: Partial<SkillRecord> = {}): SkillRecord => ({ id: 7, categoryId: 2, user: { id: 20 }, ...over });
/**
 * The base job satisfies the Hire rule, so a case need only name the field that spoils it.
 */
const job = (over: SkillTask = {}): SkillTask => ({ status: 't_pd', isComplete: false, isCancelled: false, isDisabled: false, ...over });

describe('the Hire rule', () => {
  // Each row gives a skill, a job, the login id and the expected result. Category and login ids
  // occur both as numbers and as text, because the rule must treat 2 like '2' and 12 like '12';
  // otherwise helpers could be offered their own skill.
  it.each<[string, SkillRecord, SkillTask | undefined, number | string | null, boolean]>([
    ['doula skill, waiting job', doula(), job(), 12, true],
    ['doula skill as text category, job with quotes', doula({ categoryId: '2' }), job({ status: 't_fq' }), 12, true],
    ['no job (posting road)', doula(), undefined, 12, false],
    ['complete job', doula(), job({ isComplete: true }), 12, false],
    ['cancelled job', doula(), job({ isCancelled: true }), 12, false],
    ['disabled job', doula(), job({ isDisabled: true }), 12, false],
    ['other status', doula(), job({ status: 't_ac' }), 12, false],
    ['other category', doula({ categoryId: 1 }), job(), 12, false],
    ['own skill, id as number', doula({ user: { id: 12 } }), job(), 12, false],
    ['own skill, session id as text', doula({ user: { id: 12 } }), job(), '12', false],
    ['no session', doula(), job(), null, false],
  ])('%s', (_name, skill, task, login, shown) => {
    expect(hireShown(skill, task, login)).toBe(shown);
  });
});

describe('service scope columns', () => {
  it('keeps true scope flags in the record order, the left column the longer', () => {
    // Five scope flags are true here. The year count and the languages are no scope keys, and
    // acceptCat is false, so all three drop out. Five entries split into three and two, the odd
    // one going left.
    const addition = { yearOfExp: 3, ironing: true, languages: 'english', soup: true, acceptCat: false, firstAid: true, bathing: true, feeding: true };
    expect(serviceScopeColumns(addition)).toEqual({ left: ['ironing', 'soup', 'firstAid'], right: ['bathing', 'feeding'] });
  });

  it.each([
    [{ ironing: true, soup: true, firstAid: true, bathing: true }, 2, 2],
    [{ ironing: true }, 1, 0],
    [{ ironing: false, yearOfExp: 1 }, 0, 0],
  ])('%o splits %i and %i', (addition, left, right) => {
    const columns = serviceScopeColumns(addition);
    expect([columns.left.length, columns.right.length]).toEqual([left, right]);
  });

  it('a skill without additions has no columns', () => {
    expect(serviceScopeColumns(null)).toEqual({ left: [], right: [] });
  });
});

describe('languages and places', () => {
  const names: Record<string, string> = { cantonese: 'Cantonese', english: 'English', Central: 'Central', wanChai: 'Wan Chai' };
  const nameOf = (k: string) => names[k] ?? k;

  it('joins language names in the stored order with "/ "', () => {
    expect(languagesText('cantonese,english', nameOf)).toBe('Cantonese/ English');
    expect(languagesText('english', nameOf)).toBe('English');
    expect(languagesText(undefined, nameOf)).toBe('');
  });

  it('derives the places of the additions before the stored ones, as the picker keeps them', () => {
    // The names are text keys that pass through nameOf, so 'wanChai' is displayed as 'Wan Chai',
    // while the ids come from locationId and not from the name.
    const stored = [{ locationId: 1, location: { name: 'Central' } }, { locationId: 9, location: { name: 'wanChai' } }];
    expect(skillPlaces({ id: 1, categoryId: 1, skillLocations: stored }, nameOf)).toEqual({ display: 'Central/ Wan Chai', location: [{ id: 1 }, { id: 9 }] });
    // With both sources present, only the place of the additions appears; the two are not merged.
    const own = [{ locationId: 9, location: { name: 'wanChai' } }];
    expect(skillPlaces({ id: 1, categoryId: 1, skillLocations: stored, skillAddition: { locations: own } }, nameOf)).toEqual({ display: 'Wan Chai', location: [{ id: 9 }] });
  });

  it('derives nothing from a picker choice or without places', () => {
    // This has the shape the picker stores, an object with a display text instead of an array of
    // places. Null tells the caller to keep the text it already has.
    const choice = { display: 'Central', location: [{ id: 1 }] };
    expect(skillPlaces({ id: 1, categoryId: 1, skillLocations: [], skillAddition: { locations: choice } }, nameOf)).toBeNull();
    expect(skillPlaces({ id: 1, categoryId: 1 }, nameOf)).toBeNull();
  });
});

describe('the editor', () => {
  // When adding, the options depend on the whole set of chosen categories: '5' alone shows none,
  // yet together with '1' it shows the elderly option, and '4' in place of '5' hides it again.
  // When editing, the single category of the skill decides.
  it.each<[string, Parameters<typeof acceptOptionsShown>[0], [boolean, boolean, boolean]]>([
    ['add {4}', { categories: ['4'] }, [false, false, false]],
    ['add {5}', { categories: ['5'] }, [false, false, false]],
    ['add {1,5}', { categories: ['1', '5'] }, [false, false, true]],
    ['add {1,4}', { categories: ['1', '4'] }, [false, false, false]],
    ['edit 4', { categoryId: 4 }, [true, true, false]],
    ['edit 5', { categoryId: '5' }, [false, false, false]],
    ['edit 1', { categoryId: 1 }, [true, true, true]],
  ])('options shown, %s: pet, 24 hours, elderly', (_name, edit, shown) => {
    const o = acceptOptionsShown(edit);
    expect([o.acceptPet, o.accept24hours, o.acceptElderly]).toEqual(shown);
  });

  it('an elderly-care edit without additions starts accepting elderly care; stored flags win', () => {
    expect(editStartFlags({ id: 1, categoryId: 4 }).acceptElderly).toBe(true);
    // A stored false must survive. Treating it like a missing value would switch the flag back on
    // at every edit of category 4.
    expect(editStartFlags({ id: 1, categoryId: 4, skillAddition: { acceptElderly: false } }).acceptElderly).toBe(false);
    expect(editStartFlags({ id: 1, categoryId: 1 }).acceptElderly).toBe(false);
  });

  // Certificates come first, one per line, with the typed text last. Empty or missing text adds no
  // trailing line break.
  it.each([
    [['Cert A', 'Cert B'], 'Other', 'Cert A\nCert B\nOther'],
    [['Cert A'], '', 'Cert A'],
    [[], 'Other', 'Other'],
    [[], undefined, ''],
  ])('prefills %o with %o', (certs, others, text) => {
    expect(prefillDescription(certs, others)).toBe(text);
  });

  it('sends one record per category that differ only in categoryId', () => {
    const fields = { title: 'T', description: '', location: [{ id: 1 }], accept24hours: false, acceptElderly: true, acceptPet: false, yearOfExp: 2, languages: 'cantonese,english' };
    const [a, b] = skillDetailRecords(['1', '4'], fields);
    expect(a).toEqual({ ...fields, categoryId: '1' });
    // Putting the first record's category into the second must make them equal, which proves that
    // no other field differs.
    expect({ ...b, categoryId: '1' }).toEqual(a);
    // toEqual ignores key order, so the order of the fields is checked separately here.
    expect(Object.keys(a!)).toEqual(['title', 'description', 'location', 'accept24hours', 'acceptElderly', 'acceptPet', 'yearOfExp', 'languages', 'categoryId']);
  });

  it('keeps choices in tap order: tick 3, 1, untick 3, tick 3', () => {
    let chosen: string[] = [];
    // Traced: ['3'], then ['3', '1'], then ['1'], then ['1', '3']. A category ticked again goes to
    // the end and does not return to its old place.
    for (const id of ['3', '1', '3', '3']) chosen = toggled(chosen, id);
    expect(chosen).toEqual(['1', '3']);
  });

  // The last column is the text key of the refusal, or null when the form may be sent. An empty
  // description is refused only when editing, as the second and third rows show with otherwise
  // equal input.
  it.each<[boolean, string, string, unknown, string[], string | null]>([
    [false, '', 'd', { location: [{ id: 1 }] }, ['english'], 'skill.enterSkill'],
    [false, 'T', '', { location: [{ id: 1 }] }, ['english'], null],
    [true, 'T', '', { location: [{ id: 1 }] }, ['english'], 'skill.enterDesc'],
    [false, 'T', '', { display: null }, ['english'], 'nullAddress'],
    [true, 'T', 'd', { display: 'x', location: [{ id: 1 }] }, [], 'nullLanguages'],
  ])('checks, edit %s: title %o, description %o', (edit, title, description, places, languages, refusal) => {
    expect(checkSkillForm(edit, { title, description, places, languages })).toBe(refusal);
  });

  // The same 401 with 'nope' gives a different key for each operation. Status 500 ignores the
  // server's message, 400 passes it through as it is, and status 0 without an answer counts as a
  // network failure.
  it.each<[Parameters<typeof skillFailure>[0], unknown, number, ReturnType<typeof skillFailure>]>([
    ['addSkill', { message: 'x' }, 500, { key: 'serverError' }],
    ['addSkill', { message: 'activated user' }, 401, { key: 'activatedUpdateDetails', withTel: true }],
    ['addSkill', { message: 'nope' }, 401, { key: 'profile.addSkill.fail' }],
    ['editSkill', { message: 'nope' }, 401, { key: 'profile.editSkill.fail' }],
    ['media', { message: 'nope' }, 401, { key: 'serverError' }],
    ['editSkill', { message: 'invalid skill' }, 400, { message: 'invalid skill' }],
    ['addSkill', null, 0, { key: 'networkError.message' }],
  ])('%s refused %o with %i', (op, answer, status, shown) => {
    expect(skillFailure(op, answer, status)).toEqual(shown);
  });
});

describe('the upload barrier', () => {
  const stored: SkillPhoto = { id: 1, url: 'https://x/1.jpg' };
  const fresh = (n: number): SkillPhoto => ({ url: `data:image/jpeg;base64,${n}`, isNew: true });

  function run(photos: SkillPhoto[]) {
    // Keeps each done callback instead of calling it, so a test can answer the uploads in any
    // order it likes.
    const pending: (() => void)[] = [];
    const next = vi.fn();
    uploadBarrier(photos, (_p, done) => pending.push(done), next);
    return { pending, next };
  }

  it('goes on at once without photos or with stored ones only', () => {
    expect(run([]).next).toHaveBeenCalledTimes(1);
    const storedOnly = run([stored, { id: 2, url: 'https://x/2.jpg' }]);
    // Stored photos must not be uploaded again, and with nothing to wait for, next has to run
    // straight away.
    expect(storedOnly.pending).toHaveLength(0);
    expect(storedOnly.next).toHaveBeenCalledTimes(1);
  });

  it.each([
    [[0, 1, 2]],
    [[2, 0, 1]],
    [[1, 2, 0]],
  ])('sends new photos together and goes on once after the last answer, answers in order %o', (order) => {
    const { pending, next } = run([fresh(1), stored, fresh(2), fresh(3)]);
    // Four photos go in but three uploads start, since the stored one is skipped. All three are
    // pending before any is answered, which shows that they are not sent one after another.
    expect(pending).toHaveLength(3);
    // For the order [2, 0, 1], the third upload answers first. A barrier that watched only the
    // last photo in the list would go on too early here.
    for (const [i, at] of order.entries()) {
      expect(next).not.toHaveBeenCalled();
      pending[at]!();
      // A second answer of the same photo counts nothing.
      pending[at]!();
      if (i < order.length - 1) expect(next).not.toHaveBeenCalled();
    }
    // Checked after the doubled final answer, so a repeated callback must not trigger next a
    // second time.
    expect(next).toHaveBeenCalledTimes(1);
  });
});

describe('viewer and display', () => {
  const photos = [{ url: 'a' }, { url: 'b' }, { url: 'c' }, { url: 'd' }];
  it('opens on the tapped photo, else the first, and labels positions only with several photos', () => {
    expect(startIndex(photos, 'c')).toBe(2);
    // An unknown url must give 0, not the -1 of a plain index search.
    expect(startIndex(photos, 'z')).toBe(0);
    // The position counts from zero and the label from one, so index 2 of 4 reads '3/4'.
    expect(positionLabel(2, 4)).toBe('3/4');
    expect(positionLabel(0, 1)).toBeNull();
  });

  it('shows "/" for a missing or empty description and typed markup as typed', () => {
    expect([descriptionText(undefined), descriptionText(''), descriptionText('<b>x</b>\nline')]).toEqual(['/', '/', '<b>x</b>\nline']);
  });
});

describe('tap guard', () => {
  // The fake clock lets the test stand exactly on either side of the 100 ms limit without waiting;
  // real timers return after each test.
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('lets one tap through per 100 ms', () => {
    const guard = new TapGuard(100);
    expect([guard.pass(), guard.pass()]).toEqual([true, false]);
    // At 99 ms a tap is still refused, and at 100 ms one passes. The refused tap in between must
    // not restart the wait, or the last check would fail.
    vi.advanceTimersByTime(99);
    expect(guard.pass()).toBe(false);
    vi.advanceTimersByTime(1);
    expect(guard.pass()).toBe(true);
  });
});
