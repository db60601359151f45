/*
 * Checks the functions that turn a record and its step marks into entry marks, moves and a drawn
 * step bar. A fresh record is built on one of three roads: five steps for long, four for oneOff
 * and boughtPlan. marks and short translate between a Degree and a five-letter text, so a table
 * row can show the marks before and after. Moves are computed first and applied second, because
 * computing one leaves the record as it is and applyMove does the clearing.
 */
import { Degree, PostTask } from '../../records/post-task';
import { WizardPage, applyEntryMarks, applyMove, backMove, nextPage, stepBar, switchMove } from './wizard-frame';

type Road = 'long' | 'oneOff' | 'boughtPlan';

function record(road: Road, degree?: Degree): PostTask {
  const r: PostTask = { category: { id: 1 } };
  if (road === 'oneOff') r.taskTime = { oneOff: true };
  if (road === 'boughtPlan') r.postOldPackage = true;
  // The clone keeps applyEntryMarks and applyMove, which write in place, from changing the Degree
  // the caller passed in.
  if (degree) r.degree = structuredClone(degree);
  return r;
}

/** Marks in a short form: C current, D done, B both, - neither; five letters for page1..page5. */
function marks(text: string): Degree {
  const slot = (c: string) => ({ isCurrent: c === 'C' || c === 'B', isDone: c === 'D' || c === 'B' });
  // Expects five letters: 'DC---' gives page1 done, page2 current and three empty slots.
  const [a, b, c, d, e] = [...text];
  return { page1: slot(a!), page2: slot(b!), page3: slot(c!), page4: slot(d!), page5: slot(e!) };
}

function short(degree: Degree | undefined): string {
  return (['page1', 'page2', 'page3', 'page4', 'page5'] as const)
    .map((s) => {
      const m = degree![s];
      return m.isCurrent && m.isDone ? 'B' : m.isCurrent ? 'C' : m.isDone ? 'D' : '-';
    })
    .join('');
}

describe('entry marks', () => {
  // page, road, degree before ('' missing), after
  const rows: [WizardPage, Road, string, string][] = [
    ['details', 'long', '', 'C----'],
    ['details', 'long', 'DB---', 'BB---'],
    ['main', 'long', '', 'DC---'],
    ['main', 'long', 'C-D--', 'DCD--'],
    ['additions', 'long', '', 'DDC--'],
    ['additions', 'long', 'DC---', 'DDC--'],
    ['plan', 'long', '', 'DDDC-'],
    ['plan', 'long', 'DDCDB', 'DDDC-'],
    ['final', 'long', '', 'DDDDC'],
    ['final', 'long', 'DDDC-', 'DDDDC'],
    ['final', 'oneOff', '', 'DDDC-'],
    ['final', 'oneOff', 'DDC--', 'DDDC-'],
    ['final', 'boughtPlan', '', 'DDDC-'],
    ['final', 'boughtPlan', 'DDC--', 'DDDC-'],
  ];
  // An empty before text means no degree, so applyEntryMarks builds all five slots; otherwise it
  // writes the flags its rule names. Entering plan turns 'DDCDB' into 'DDDC-' because its rule
  // also takes isDone from page4 and both flags from page5.
  it.each(rows)('%s on the %s road with degree "%s" gives %s', (page, road, before, after) => {
    const r = record(road, before ? marks(before) : undefined);
    applyEntryMarks(r, page);
    expect(short(r.degree)).toBe(after);
  });

  // The marks run 'DDC--' after three entries, 'DD---' after Back, 'DB---' on main, 'DD---' after
  // Back and 'BD---' on details. page3 drops out because it was current but not yet done.
  it('a step passed once stays done while going back', () => {
    const r = record('long');
    for (const page of ['details', 'main', 'additions'] as const) applyEntryMarks(r, page);
    applyMove(r, backMove('additions', r)!);
    applyEntryMarks(r, 'main');
    applyMove(r, backMove('main', r)!);
    applyEntryMarks(r, 'details');
    expect(short(r.degree)).toBe('BD---');
  });
});

describe('forward and back roads', () => {
  it.each<[WizardPage, Road, WizardPage | null]>([
    ['details', 'long', 'main'],
    ['main', 'long', 'additions'],
    ['additions', 'long', 'plan'],
    ['additions', 'oneOff', 'final'],
    ['additions', 'boughtPlan', 'final'],
    ['plan', 'long', 'final'],
    ['final', 'long', null],
  ])('Next on %s (%s road) goes to %s', (page, road, to) => {
    expect(nextPage(page, record(road))).toBe(to);
  });

  // Back from plan clears isDone as well as isCurrent; main, additions and final clear isCurrent
  // alone. The marks after show the clearing by itself, before the page reached sets its entry
  // marks.
  it.each<[WizardPage, Road, string, WizardPage | null, string]>([
    ['details', 'long', 'C----', null, 'C----'],
    ['main', 'long', 'DC---', 'details', 'D----'],
    ['additions', 'long', 'DDC--', 'main', 'DD---'],
    ['plan', 'long', 'DDDC-', 'additions', 'DDD--'],
    ['final', 'oneOff', 'DDDC-', 'additions', 'DDD--'],
    ['final', 'long', 'DDDDC', 'plan', 'DDDD-'],
  ])('Back on %s (%s road) from %s goes to %s leaving %s', (page, road, before, to, after) => {
    const r = record(road, marks(before));
    const move = backMove(page, r);
    expect(move?.to ?? null).toBe(to);
    if (move) applyMove(r, move);
    expect(short(r.degree)).toBe(after);
  });

  // Back gives 'DDDD-'. Entering plan then takes the done mark from page4, so step 4 has to be
  // passed again, and entering final restores it.
  it('back from a 5-step final to the plan page and forward again marks page4 done and page5 current', () => {
    const r = record('long', marks('DDDDC'));
    applyMove(r, backMove('final', r)!);
    applyEntryMarks(r, 'plan');
    expect(short(r.degree)).toBe('DDDC-');
    applyEntryMarks(r, 'final');
    expect(short(r.degree)).toBe('DDDDC');
  });
});

describe('step taps', () => {
  // page, road, degree, step tapped, page reached (null: nothing happens), marks after, forward
  const rows: [WizardPage, Road, string, number, WizardPage | null, string?, boolean?][] = [
    // details
    ['details', 'long', 'CD---', 2, 'main', '-D---', true],
    ['details', 'long', 'C----', 2, null],
    ['details', 'long', 'CDD--', 3, 'additions', '-DD--', true],
    ['details', 'long', 'CD---', 3, null],
    ['details', 'long', 'CDD--', 1, null],
    ['details', 'long', 'CDDD-', 4, null],
    ['details', 'oneOff', 'CDD--', 4, 'final', '-DD--', true],
    ['details', 'oneOff', 'CD---', 4, null],
    ['details', 'boughtPlan', 'CDD--', 4, 'final', '-DD--', true],
    // main
    ['main', 'long', 'DC---', 1, 'details', 'D----', false],
    ['main', 'long', '-C---', 1, null],
    ['main', 'long', 'DCD--', 3, 'additions', 'D-D--', true],
    ['main', 'long', 'DC---', 3, null],
    ['main', 'long', 'DC---', 2, null],
    ['main', 'oneOff', 'DCD--', 4, 'final', 'D-D--', true],
    ['main', 'oneOff', 'DC---', 4, null],
    ['main', 'long', 'DCDD-', 4, null],
    // additions
    ['additions', 'long', 'DDC--', 1, 'details', 'DD---', false],
    ['additions', 'long', 'DDC--', 2, 'main', 'DD---', false],
    ['additions', 'long', 'DDC--', 3, null],
    ['additions', 'long', 'D-C--', 2, null],
    ['additions', 'oneOff', 'DDB--', 4, 'final', 'DDD--', true],
    ['additions', 'oneOff', 'DDC--', 4, null],
    ['additions', 'long', 'DDBD-', 4, null],
    ['additions', 'long', 'DDBD-', 5, null],
    // plan
    ['plan', 'long', 'DDDC-', 1, 'details', 'DDD--', false],
    ['plan', 'long', 'DDDC-', 3, 'additions', 'DDD--', false],
    ['plan', 'long', 'DDDC-', 4, null],
    ['plan', 'long', 'DDDC-', 5, null],
    ['plan', 'long', 'D--C-', 2, null],
    // final, 5-step road
    ['final', 'long', 'DDDDC', 1, 'details', 'DDD--', false],
    ['final', 'long', 'DDDDC', 3, 'additions', 'DDD--', false],
    ['final', 'long', 'DDDDC', 4, 'plan', 'DDDD-', false],
    ['final', 'long', 'DDD-C', 4, 'plan', 'DDD--', false],
    ['final', 'long', 'DDDDC', 5, null],
    // final, 4-step roads
    ['final', 'oneOff', 'DDDC-', 2, 'main', 'DDD--', false],
    ['final', 'oneOff', 'DDDC-', 4, null],
    ['final', 'boughtPlan', 'DDDC-', 3, 'additions', 'DDD--', false],
    ['final', 'boughtPlan', 'DDDCB', 1, 'details', 'DDD-B', false],
    ['final', 'boughtPlan', 'DDDC-', 4, null],
    ['final', 'boughtPlan', 'D-DC-', 2, null],
  ];
  // On a 4-step road, step 4 needs page3.isDone even while page3 is current, as 'DDB--' on
  // additions shows. On the long road's final page, step 4 leads to plan even when page4 is not
  // done ('DDD-C'). With a bought plan page5 is left alone, so 'DDDCB' becomes 'DDD-B'.
  it.each(rows)('%s (%s road, %s): step %i goes to %s', (page, road, before, step, to, after, forward) => {
    const r = record(road, marks(before));
    const move = switchMove(page, step, r);
    expect(move?.to ?? null).toBe(to);
    if (!move) return;
    expect(move.forward).toBe(forward);
    applyMove(r, move);
    expect(short(r.degree)).toBe(after);
  });

  // Without degree no step counts as done, so all 25 taps answer null. This holds for the 4-step
  // road used here: on the long road, final answers step 4 with a move to plan without looking at
  // a mark.
  it('taps on a record without degree change nothing', () => {
    for (const page of ['details', 'main', 'additions', 'plan', 'final'] as const) {
      for (const step of [1, 2, 3, 4, 5]) expect(switchMove(page, step, record('oneOff'))).toBeNull();
    }
  });
});

describe('step bar', () => {
  // Draws a step as the first letter of its mark, then '=' for a done line or '-' for one not
  // done. Step 4 of a 4-step bar also gets a '-', though no line follows it.
  const bar = (road: Road, degree: string, page: WizardPage) =>
    stepBar(record(road, marks(degree)), page)
      .map((s) => s.mark[0] + (s.lineDone ? '=' : s.step < 5 ? '-' : ''))
      .join('');

  // In the first row steps 4 and 5 draw 't' in spite of their done marks. On the bought-plan road
  // nothing is blanked, so 'CD---' on details keeps step 2 and the line after it done.
  it.each<[Road, string, WizardPage, string]>([
    // 5 steps: before the plan page steps 4 and 5 and the lines into them draw not done
    ['long', 'DDCDD', 'additions', 'd=d=c-t-t'],
    ['long', 'DDDCD', 'plan', 'd=d=d=c-t'],
    ['long', 'DDDDC', 'final', 'd=d=d=d=c'],
    // 4 steps on every page of the one-off and bought-plan roads
    ['oneOff', 'DDDC-', 'final', 'd=d=d=c-'],
    ['boughtPlan', 'CD---', 'details', 'c-d=t-t-'],
  ])('%s road, %s on %s draws %s', (road, degree, page, drawn) => {
    const out = bar(road, degree, page);
    // The last '-' is stripped from both sides, so the extra one after step 4 of a 4-step bar does
    // not count.
    expect(out.replace(/-$/, '')).toBe(drawn.replace(/-$/, ''));
  });
});
