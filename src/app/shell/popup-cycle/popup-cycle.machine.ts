import { ServerRecord } from '../../foundation/state/shared-records';
import { EmployerItem, NO_EVENT, employerAction } from './dispatch';
import { remainingHours } from './cycle-rules';

/** The wait before a step, unless a rating dialog has been shown in the session. */
export const STEP_WAIT_MS = 1000;

/**
 * The cycle's state. The two flags are the root controller's; the rest is the cycle's own.
 * - `isPopupShowing`: a step is in progress (its request, or a dialog or page it opened).
 * - `isPopupCompleted`: no employer item waits for an answer (a resume may ask again).
 */
export interface CycleState {
  readonly isPopupShowing: boolean;
  readonly isPopupCompleted: boolean;
  /** A wait before a step is pending; while it is, `loadPopup` arms no other. */
  readonly waiting: boolean;
  /** Counts the session ends: waits and answers of an earlier session are dropped. */
  readonly generation: number;
  /** The step's request in flight, until its answer. */
  readonly asking: 'activeEvent' | 'remainHours' | null;
}

export const INITIAL_CYCLE_STATE: CycleState = {
  isPopupShowing: false,
  isPopupCompleted: true,
  waiting: false,
  generation: 0,
  asking: null,
};

export type CycleRole = 'user' | 'helper' | undefined;

export type CycleInput =
  /** `loadPopup`, with what the session record says at that moment. */
  | { kind: 'loadPopup'; session: boolean; popupShowing: boolean; showQuoteRating: boolean }
  | { kind: 'waitEnded'; generation: number }
  /** The active-event answer; `role` is the user record's, undefined while it is not known. */
  | { kind: 'activeEvent'; generation: number; ok: true; answer: unknown; role: CycleRole }
  | { kind: 'activeEvent'; generation: number; ok: false; message: string | null }
  | { kind: 'remainHours'; generation: number; ok: true; answer: unknown; task: ServerRecord; status: string }
  | { kind: 'remainHours'; generation: number; ok: false }
  /** A dialog of the cycle ended its item. */
  | { kind: 'itemEnded' }
  /** An item ended and its caller sends `loadPopup` itself later (after its own request). */
  | { kind: 'itemReleased' }
  /** An item failed and opens nothing more (a refused rating): the next `loadPopup` asks again. */
  | { kind: 'itemFailed' }
  /** A dialog's view-details link opened the job page, which sends `popupEnd` when it is left. */
  | { kind: 'viewDetails' }
  | { kind: 'popupEnd' }
  /** The weekly timetable check came due. */
  | { kind: 'timetableDue' }
  /** `newRegister`: `hasData` when the session holds welcome promo data. */
  | { kind: 'newRegister'; hasData: boolean }
  /** The welcome or referral dialogs (re)take the cycle. */
  | { kind: 'promoHeld' }
  /** The welcome or referral dialogs are done. */
  | { kind: 'promoClosed' }
  | { kind: 'sessionEnd' };

export type CycleEffect =
  | { kind: 'refreshInfoBar' }
  | { kind: 'checkNotifications' }
  | { kind: 'startWait'; ms: number; generation: number }
  | { kind: 'cancelWait' }
  | { kind: 'askActiveEvent'; generation: number }
  /** Restart the helper's popup timer with the server's `timeDiff` (the runner applies the default). */
  | { kind: 'armTimer'; timeDiff: unknown }
  | { kind: 'openHelperPage'; tasks: unknown[] }
  | { kind: 'openItem'; item: EmployerItem; activeTask: ServerRecord; task: ServerRecord; status: string }
  | { kind: 'askRemainHours'; generation: number; task: ServerRecord; status: string }
  /** A toast with the message, or with the network-error text when there is none. */
  | { kind: 'toast'; message: string | null }
  | { kind: 'emit'; event: 'loadPopup' | 'loadHelperTimetableReminder' }
  | { kind: 'closeDialogs' }
  | { kind: 'openWelcome' };

export type Transition = readonly [CycleState, CycleEffect[]];

function isRecord(value: unknown): value is ServerRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function startStep(state: CycleState): Transition {
  return [{ ...state, isPopupShowing: true, asking: 'activeEvent' }, [{ kind: 'askActiveEvent', generation: state.generation }]];
}

/** A step that opens nothing: the cycle is free again, and the next `loadPopup` asks the server. */
function endStep(state: CycleState, effects: CycleEffect[] = []): Transition {
  return [{ ...state, isPopupShowing: false, isPopupCompleted: true, asking: null }, effects];
}

function onLoadPopup(state: CycleState, input: Extract<CycleInput, { kind: 'loadPopup' }>): Transition {
  if (!input.session) return [state, []];
  const effects: CycleEffect[] = [{ kind: 'refreshInfoBar' }, { kind: 'checkNotifications' }];
  if (input.popupShowing) return [state, effects];
  if (input.showQuoteRating) {
    if (state.isPopupShowing) return [state, effects];
    const base = state.waiting ? { ...state, waiting: false } : state;
    if (state.waiting) effects.push({ kind: 'cancelWait' });
    const [next, more] = startStep(base);
    return [next, [...effects, ...more]];
  }
  // One wait at a time: a second event within it starts no second request.
  if (state.waiting) return [state, effects];
  effects.push({ kind: 'startWait', ms: STEP_WAIT_MS, generation: state.generation });
  return [{ ...state, waiting: true }, effects];
}

function onActiveEvent(state: CycleState, input: Extract<CycleInput, { kind: 'activeEvent' }>): Transition {
  if (input.generation !== state.generation || state.asking !== 'activeEvent') return [state, []];
  const answered = { ...state, asking: null };
  if (!input.ok) return endStep(answered, [{ kind: 'toast', message: input.message }]);
  const timer: CycleEffect = { kind: 'armTimer', timeDiff: isRecord(input.answer) ? input.answer['timeDiff'] : undefined };
  const activeTask = isRecord(input.answer) ? input.answer['activeTask'] : undefined;
  const status = isRecord(activeTask) ? activeTask['status'] : undefined;
  if (!isRecord(activeTask) || status === NO_EVENT) {
    return [{ ...answered, isPopupShowing: false }, [timer, { kind: 'emit', event: 'loadHelperTimetableReminder' }]];
  }
  if (input.role === 'helper') {
    const tasks = activeTask['task'];
    // The step lasts until the helper's page is left (`popupEnd`).
    return [answered, [timer, { kind: 'openHelperPage', tasks: Array.isArray(tasks) ? tasks : [] }]];
  }
  if (input.role !== 'user') return endStep(answered, [timer]);
  return dispatchEmployer(answered, activeTask, timer);
}

function dispatchEmployer(state: CycleState, activeTask: ServerRecord, timer: CycleEffect): Transition {
  const status = activeTask['status'];
  const action = employerAction(status);
  const task = isRecord(activeTask['task']) ? activeTask['task'] : {};
  if (!action || typeof status !== 'string') return endStep(state, [timer]);
  if ('ask' in action) {
    return [{ ...state, asking: 'remainHours' }, [timer, { kind: 'askRemainHours', generation: state.generation, task, status }]];
  }
  return openItem(state, action.open, activeTask, task, status, [timer]);
}

/** An employer item holds the cycle until its end, and a resume does not ask meanwhile. */
function openItem(state: CycleState, item: EmployerItem, activeTask: ServerRecord, task: ServerRecord, status: string, before: CycleEffect[]): Transition {
  return [{ ...state, isPopupCompleted: false }, [...before, { kind: 'openItem', item, activeTask, task, status }]];
}

function onRemainHours(state: CycleState, input: Extract<CycleInput, { kind: 'remainHours' }>): Transition {
  if (input.generation !== state.generation || state.asking !== 'remainHours') return [state, []];
  const answered = { ...state, asking: null };
  const left = input.ok ? remainingHours(input.answer) : null;
  if (!input.ok || !left) return endStep(answered);
  const task = { ...input.task, hours: left.hours, expiryDate: left.expiryDate };
  return openItem(answered, 'repost', { status: input.status, task }, task, input.status, []);
}

/** The cycle's transition: the next state and the effects to run, in order. Pure. */
export function transition(state: CycleState, input: CycleInput): Transition {
  switch (input.kind) {
    case 'loadPopup':
      return onLoadPopup(state, input);
    case 'waitEnded':
      if (input.generation !== state.generation || !state.waiting) return [state, []];
      if (state.isPopupShowing) return [{ ...state, waiting: false }, []];
      return startStep({ ...state, waiting: false });
    case 'activeEvent':
      return onActiveEvent(state, input);
    case 'remainHours':
      return onRemainHours(state, input);
    case 'itemEnded':
      return endStep(state, [{ kind: 'emit', event: 'loadPopup' }]);
    case 'itemReleased':
    case 'itemFailed':
    case 'popupEnd':
      return endStep(state);
    case 'viewDetails':
      return [{ ...state, isPopupShowing: false }, []];
    case 'timetableDue':
      return [{ ...state, isPopupShowing: false }, [{ kind: 'emit', event: 'loadPopup' }]];
    case 'newRegister':
      // During a step only the cycle goes on; the promo data waits in the session.
      if (state.isPopupShowing) return [state, [{ kind: 'emit', event: 'loadPopup' }]];
      if (!input.hasData) return [state, []];
      return [{ ...state, isPopupShowing: true }, [{ kind: 'openWelcome' }]];
    case 'promoHeld':
      return [{ ...state, isPopupShowing: true }, []];
    case 'promoClosed':
      return [{ ...state, isPopupShowing: false }, [{ kind: 'emit', event: 'loadPopup' }]];
    case 'sessionEnd': {
      const effects: CycleEffect[] = state.waiting ? [{ kind: 'cancelWait' }, { kind: 'closeDialogs' }] : [{ kind: 'closeDialogs' }];
      return [{ ...INITIAL_CYCLE_STATE, generation: state.generation + 1 }, effects];
    }
  }
}
