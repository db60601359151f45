import { Degree, PostTask, StepMarks, flag, skipsPlanPage } from '../../records/post-task';

/** The five wizard pages, by their place in the wizard. */
export type WizardPage = 'details' | 'main' | 'additions' | 'plan' | 'final';

export const WIZARD_PAGE_NAMES: Readonly<Record<WizardPage, string>> = {
  details: 'tab-post-task/post-task-details',
  main: 'tab-post-task/post-task-main',
  additions: 'tab-post-task/post-task-additions',
  plan: 'tab-post-task/post-task-select-package',
  final: 'tab-post-task/post-task-final',
};

export const WIZARD_PAGES = Object.keys(WIZARD_PAGE_NAMES) as WizardPage[];

export function wizardPageOf(name: string): WizardPage | undefined {
  return WIZARD_PAGES.find((p) => WIZARD_PAGE_NAMES[p] === name);
}

type Slot = keyof Degree;
type Mark = keyof StepMarks;

/** One flag to set: `['page2', 'isCurrent', true]`. */
type MarkWrite = readonly [Slot, Mark, boolean];

/** The page data of Next and Back moves; step taps pass none. */
export const WIZARD_MOVE_DATA = { comeFrom: 'post-task' } as const;

export function stepCount(record: PostTask): 4 | 5 {
  return skipsPlanPage(record) ? 4 : 5;
}

/** The step number a page stands at: the final page is step 4 on the road without the plan page. */
export function stepOf(page: WizardPage, record: PostTask): number {
  if (page === 'final') return stepCount(record);
  return { details: 1, main: 2, additions: 3, plan: 4 }[page];
}

const SLOTS: readonly Slot[] = ['page1', 'page2', 'page3', 'page4', 'page5'];
const slotOf = (step: number): Slot => SLOTS[step - 1]!;

const cleared = (): StepMarks => ({ isCurrent: false, isDone: false });

/** Which road the final page is on: `finalShort` without the plan page. */
type EntryKey = Exclude<WizardPage, 'final'> | 'finalShort' | 'finalLong';

interface EntryRule {
  /** Flags changed when `degree` exists. */
  present: readonly MarkWrite[];
  /** Steps done and the current step when `degree` is created. */
  created: { done: readonly Slot[]; current: Slot };
}

const done = (slot: Slot): MarkWrite[] => [
  [slot, 'isCurrent', false],
  [slot, 'isDone', true],
];

export const ENTRY_MARKS: Readonly<Record<EntryKey, EntryRule>> = {
  details: { present: [['page1', 'isCurrent', true]], created: { done: [], current: 'page1' } },
  main: { present: [...done('page1'), ['page2', 'isCurrent', true]], created: { done: ['page1'], current: 'page2' } },
  additions: {
    present: [...done('page2'), ['page3', 'isCurrent', true]],
    created: { done: ['page1', 'page2'], current: 'page3' },
  },
  plan: {
    present: [
      ...done('page3'),
      ['page4', 'isCurrent', true],
      ['page4', 'isDone', false],
      ['page5', 'isCurrent', false],
      ['page5', 'isDone', false],
    ],
    created: { done: ['page1', 'page2', 'page3'], current: 'page4' },
  },
  finalShort: {
    present: [...done('page3'), ['page4', 'isCurrent', true]],
    created: { done: ['page1', 'page2', 'page3'], current: 'page4' },
  },
  finalLong: {
    present: [...done('page4'), ['page5', 'isCurrent', true]],
    created: { done: ['page1', 'page2', 'page3', 'page4'], current: 'page5' },
  },
};

function entryKey(page: WizardPage, record: PostTask): EntryKey {
  if (page !== 'final') return page;
  return skipsPlanPage(record) ? 'finalShort' : 'finalLong';
}

function write(degree: Degree, writes: readonly MarkWrite[]): void {
  for (const [slot, mark, value] of writes) degree[slot][mark] = value;
}

/**
 * Marks the steps as a page does when it opens. A step passed once keeps its `isDone`
 * while the user moves back through the wizard.
 */
export function applyEntryMarks(record: PostTask, page: WizardPage): void {
  const rule = ENTRY_MARKS[entryKey(page, record)];
  if (!record.degree) {
    const degree = { page1: cleared(), page2: cleared(), page3: cleared(), page4: cleared(), page5: cleared() };
    for (const slot of rule.created.done) degree[slot].isDone = true;
    degree[rule.created.current].isCurrent = true;
    record.degree = degree;
    return;
  }
  // A record from elsewhere may lack a slot; fill it rather than fail.
  for (const slot of SLOTS) record.degree[slot] ??= cleared();
  write(record.degree, rule.present);
}

/** A move of the wizard: the marks to clear first, then the page to put in place of the current one. */
export interface WizardMove {
  clear: readonly MarkWrite[];
  to: WizardPage;
  /** Step taps forward run the page's own Next checks first; backward moves check nothing. */
  forward: boolean;
}

/** Where Next goes; null on the final page, whose Next posts the job. */
export function nextPage(page: WizardPage, record: PostTask): WizardPage | null {
  switch (page) {
    case 'details':
      return 'main';
    case 'main':
      return 'additions';
    case 'additions':
      return skipsPlanPage(record) ? 'final' : 'plan';
    case 'plan':
      return 'final';
    case 'final':
      return null;
  }
}

const off = (slot: Slot, ...marks: Mark[]): MarkWrite[] => marks.map((m) => [slot, m, false] as const);

/** Where Back goes and what it clears; the details page has no Back. */
export function backMove(page: WizardPage, record: PostTask): WizardMove | null {
  switch (page) {
    case 'details':
      return null;
    case 'main':
      return { clear: off('page2', 'isCurrent'), to: 'details', forward: false };
    case 'additions':
      return { clear: off('page3', 'isCurrent'), to: 'main', forward: false };
    case 'plan':
      return { clear: off('page4', 'isCurrent', 'isDone'), to: 'additions', forward: false };
    case 'final':
      return skipsPlanPage(record)
        ? { clear: off('page4', 'isCurrent'), to: 'additions', forward: false }
        : { clear: off('page5', 'isCurrent'), to: 'plan', forward: false };
  }
}

export type StepMark = 'current' | 'done' | 'todo';

function markOf(marks: StepMarks | undefined): StepMark {
  if (flag(marks?.isCurrent)) return 'current';
  return flag(marks?.isDone) ? 'done' : 'todo';
}

/** A step counts as done for a tap when its mark shows done: passed and not current. */
function stepDone(record: PostTask, step: number): boolean {
  return markOf(record.degree?.[slotOf(step)]) === 'done';
}

const BY_STEP: Readonly<Record<number, WizardPage>> = { 1: 'details', 2: 'main', 3: 'additions' };

/** What a tap on step `step` does on `page`; null when the tap changes nothing. */
export function switchMove(page: WizardPage, step: number, record: PostTask): WizardMove | null {
  const short = stepCount(record) === 4;
  const page3Done = flag(record.degree?.page3?.isDone);
  const here = stepOf(page, record);
  const move = (to: WizardPage, clear: MarkWrite[]): WizardMove => ({ clear, to, forward: stepOf(to, record) > here });
  switch (page) {
    case 'details':
    case 'main':
    case 'additions': {
      const own = slotOf(here);
      if (step === 4) return short && page3Done ? move('final', off(own, 'isCurrent')) : null;
      if (step === here || !(step in BY_STEP) || !stepDone(record, step)) return null;
      return move(BY_STEP[step]!, off(own, 'isCurrent'));
    }
    case 'plan':
      if (!(step in BY_STEP) || !stepDone(record, step)) return null;
      return move(BY_STEP[step]!, off('page4', 'isCurrent'));
    case 'final': {
      if (step in BY_STEP) {
        if (!stepDone(record, step)) return null;
        const clear = off('page4', 'isCurrent', 'isDone');
        if (!flag(record.postOldPackage)) clear.push(...off('page5', 'isCurrent', 'isDone'));
        return move(BY_STEP[step]!, clear);
      }
      if (step === 4 && !short && !flag(record.postOldPackage)) return move('plan', off('page5', 'isCurrent', 'isDone'));
      return null;
    }
  }
}

/** Clears the marks a move names. */
export function applyMove(record: PostTask, move: WizardMove): void {
  if (record.degree) write(record.degree, move.clear);
}

export interface BarStep {
  step: number;
  mark: StepMark;
  /** The line after this step is drawn done (absent after the last step). */
  lineDone: boolean;
}

/** The step bar of a page: 4 or 5 steps, with the later steps drawn not done before they can be reached. */
export function stepBar(record: PostTask, page: WizardPage): BarStep[] {
  const count = stepCount(record);
  // Steps from this one on draw as not done whatever the state.
  let blankFrom = count + 1;
  if (count === 5 && (page === 'details' || page === 'main' || page === 'additions')) blankFrom = 4;
  if (count === 5 && page === 'plan') blankFrom = 5;
  const steps: BarStep[] = [];
  for (let step = 1; step <= count; step++) {
    const mark = step >= blankFrom ? 'todo' : markOf(record.degree?.[slotOf(step)]);
    steps.push({ step, mark, lineDone: step < count && step + 1 < blankFrom && mark === 'done' });
  }
  return steps;
}
