/*
 * Pins down the pure decisions of the payment pages: when Skip is offered, which reason explains a
 * kept card, and how gateway answers are read. The functions take plain values and return plain
 * values, so the cases are mostly tables of inputs and expected results, with no Angular setup.
 */
import { ActiveCardCheck, clientTokenOf, keptCardText, listedCards, showsSkip } from './payment-rules';

describe('the skip rule', () => {
  const helper = { id: 2001 };
  // The order of the tests in showsSkip matters. Without a choice it returns true before
  // preferredHelper is looked at, so the helper changes nothing; with chooseMyself the same helper
  // turns the result to false. A null record counts as no choice.
  it.each([
    ['profile mode', { fromProfile: true }, { selectHelperOption: undefined, preferredHelper: null }, false],
    ['profile mode with a posting record open', { fromProfile: true, clientToken: 't' }, { selectHelperOption: 'chooseMyself', preferredHelper: null }, false],
    ['autoMatch', { fromPostJob: true }, { selectHelperOption: 'autoMatch', preferredHelper: null }, false],
    ['autoMatch with a preferred helper', { fromPostJob: true }, { selectHelperOption: 'autoMatch', preferredHelper: helper }, false],
    ['chooseMyself without a helper', { fromPostJob: true }, { selectHelperOption: 'chooseMyself', preferredHelper: null }, true],
    ['chooseMyself with a preferred helper', { fromPostJob: true }, { selectHelperOption: 'chooseMyself', preferredHelper: helper }, false],
    ['no choice, no helper', { fromPostJob: true }, { preferredHelper: null }, true],
    ['no choice, with a preferred helper', { fromPostJob: true }, { preferredHelper: helper }, true],
    ['no posting record', { fromPostJob: true }, null, true],
  ] as const)('%s', (_name, data, postTask, shown) => {
    // The rows hold only the fields the rule reads, and the helper is just an id, so the cast
    // bypasses the full record type.
    expect(showsSkip(data, postTask as never)).toBe(shown);
  });
});

describe('why the only card stays', () => {
  // Wraps the key in angle brackets, so an expected value shows which key was looked up and what
  // was added after it.
  const text = (key: string) => `<${key}>`;
  it.each<[string, ActiveCardCheck, string]>([
    ['every reason: the plan text', { hasActiveTasks: true, hasPackage: true, hasTaskRecords: true, hasPenalty: true }, '<haveActivePackages>'],
    ['visits before the charge', { hasActiveTasks: true, hasTaskRecords: true, hasPenalty: true }, '<haveActiveTaskRecords>'],
    ['an unpaid charge: a blank and the number', { hasActiveTasks: true, hasPenalty: true }, '<havePenalty> 2345 6789'],
    ['only hasActiveTasks', { hasActiveTasks: true }, '<haveActiveCreditCardTasks>'],
    ['reasons given as text do not count', { hasActiveTasks: true, hasPackage: 'true' }, '<haveActiveCreditCardTasks>'],
  ])('%s', (_name, check, shown) => {
    // The number is passed in every row but appears in the penalty row alone. With hasPackage,
    // hasTaskRecords and hasPenalty all true the plan text wins and no number follows.
    expect(keptCardText(check, text, '2345 6789')).toBe(shown);
  });
});

describe('answers of the gateway operations', () => {
  it('a client token counts only with status "success"', () => {
    expect(clientTokenOf({ status: 'success', clientToken: 'abc' })).toBe('abc');
    // A token is present here, yet the failed status overrules it.
    expect(clientTokenOf({ status: 'fail', clientToken: 'abc', message: 'x' })).toBeNull();
    expect(clientTokenOf({ status: 'success' })).toBeNull();
    expect(clientTokenOf(null)).toBeNull();
  });

  it('lists cards as the server masks them; an empty or missing list is none', () => {
    expect(listedCards({ cardNumbers: [{ number: '411111******1111', token: 'a' }] })).toEqual([{ number: '411111******1111', token: 'a' }]);
    // Null stands for both an empty and a missing list, so callers have a single no-card case to
    // handle.
    expect(listedCards({ cardNumbers: [] })).toBeNull();
    expect(listedCards({ status: 'success' })).toBeNull();
  });
});
