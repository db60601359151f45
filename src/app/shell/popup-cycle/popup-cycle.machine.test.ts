/*
 * Pins down the popup cycle as a pure function: a state and an input go into `transition`, and the
 * next state and an ordered list of effects come out. Nothing is mocked and no time passes,
 * because waits, requests and dialogs appear only as effects, and their results come back as
 * further inputs. A table covers single transitions, one test walks the whole employer dispatch
 * table, and the last chains inputs to show that a finished step leads to another.
 */
import { CycleEffect, CycleInput, CycleState, INITIAL_CYCLE_STATE, STEP_WAIT_MS, transition } from './popup-cycle.machine';
import { EMPLOYER_DISPATCH } from './dispatch';

/**
 * The session-end rows expect this state again with only the generation raised, so whatever a
 * session had changed is reset.
 */
const idle = INITIAL_CYCLE_STATE;
/**
 * Generation 3 is the running session in these tests; an input that carries 2 stands for one left
 * over from an ended session.
 */
const S = (over: Partial<CycleState> = {}): CycleState => ({ ...idle, generation: 3, ...over });
/**
 * Defaults to the plain case: a session, no dialog open and no rating just shown. A row overrides
 * only what it is about.
 */
const load = (over: Partial<Extract<CycleInput, { kind: 'loadPopup' }>> = {}): CycleInput => ({
  kind: 'loadPopup',
  session: true,
  popupShowing: false,
  showQuoteRating: false,
  ...over,
});
/**
 * Expected first on each `loadPopup` with a session, even when a step or wait is already under
 * way.
 */
const refresh: CycleEffect[] = [{ kind: 'refreshInfoBar' }, { kind: 'checkNotifications' }];
/**
 * Carries the generation so that the answer can be matched to the session that asked.
 */
const ask: CycleEffect = { kind: 'askActiveEvent', generation: 3 };
/**
 * A step in progress whose request is still out. `asking` names the awaited answer; with it null,
 * an arriving answer is dropped even if the generation fits.
 */
const asking = S({ isPopupShowing: true, asking: 'activeEvent' });
/**
 * The role 'unknown' stands in for undefined because passing undefined itself would trigger the
 * default and turn the row into an employer's.
 */
const answer = (body: unknown, role: 'user' | 'helper' | 'unknown' = 'user', generation = 3): CycleInput => ({
  kind: 'activeEvent',
  generation,
  ok: true,
  answer: body,
  role: role === 'unknown' ? undefined : role,
});
/**
 * The remain-hours row expects these fields kept, with `hours` and `expiryDate` added: 10
 * remaining less 4 booked gives 6. With 4 and 4 nothing is left, and the step ends without an
 * offer.
 */
const job = { id: 71, categoryId: 1, taskRecords: [{ id: 710 }] };
/**
 * The end of a step: not showing and completed. Viewing details and closing the welcome dialogs
 * also free the cycle but leave the completed flag as it was, so their rows do not use this.
 */
const freed = S({ isPopupShowing: false, isPopupCompleted: true });

describe('popup cycle transitions', () => {
  // Each row holds the name, the state before, the input, the expected state and the expected
  // effects; `%s` prints the name.
  it.each<[string, CycleState, CycleInput, CycleState, CycleEffect[]]>([
    // loadPopup
    ['no session: nothing at all', S(), load({ session: false }), S(), []],
    ['a page-level dialog open: info bar and badge only', S(), load({ popupShowing: true }), S(), refresh],
    ['first event: refresh, then a 1000 ms wait', S(), load(), S({ waiting: true }), [...refresh, { kind: 'startWait', ms: STEP_WAIT_MS, generation: 3 }]],
    ['a second event within the wait arms no other', S({ waiting: true }), load(), S({ waiting: true }), refresh],
    ['after a rating dialog: the step starts at once', S(), load({ showQuoteRating: true }), asking, [...refresh, ask]],
    ['after a rating dialog, a pending wait gives way to the step', S({ waiting: true }), load({ showQuoteRating: true }), asking, [...refresh, { kind: 'cancelWait' }, ask]],
    ['after a rating dialog, a step in progress: refresh only', asking, load({ showQuoteRating: true }), asking, refresh],
    // the wait's end
    ['the wait ends: the step asks', S({ waiting: true }), { kind: 'waitEnded', generation: 3 }, asking, [ask]],
    ['the wait ends during a step: nothing', S({ waiting: true, isPopupShowing: true }), { kind: 'waitEnded', generation: 3 }, S({ isPopupShowing: true }), []],
    ['a wait of an ended session: dropped', S({ waiting: true }), { kind: 'waitEnded', generation: 2 }, S({ waiting: true }), []],
    // answers
    [
      '"no event": free, and the helper timetable check',
      asking,
      answer({ activeTask: { status: 'no event' }, timeDiff: 60000 }),
      S(),
      [{ kind: 'armTimer', timeDiff: 60000 }, { kind: 'emit', event: 'loadHelperTimetableReminder' }],
    ],
    ['no active task at all counts as "no event"', asking, answer({}), S(), [{ kind: 'armTimer', timeDiff: undefined }, { kind: 'emit', event: 'loadHelperTimetableReminder' }]],
    [
      'a helper: the popup page with the tasks holds the step',
      asking,
      answer({ activeTask: { status: 't_pd', task: [{ status: 't_pd', task: job }] } }, 'helper'),
      S({ isPopupShowing: true }),
      [{ kind: 'armTimer', timeDiff: undefined }, { kind: 'openHelperPage', tasks: [{ status: 't_pd', task: job }] }],
    ],
    ['an employer status outside the table ends the step', asking, answer({ activeTask: { status: 't_odd', task: job } }), freed, [{ kind: 'armTimer', timeDiff: undefined }]],
    ['an inherited name is no status', asking, answer({ activeTask: { status: 'constructor', task: job } }), freed, [{ kind: 'armTimer', timeDiff: undefined }]],
    ['a role not known yet ends the step', asking, answer({ activeTask: { status: 't_rt', task: job } }, 'unknown'), freed, [{ kind: 'armTimer', timeDiff: undefined }]],
    [
      'a failed request: its message, and the cycle is free',
      asking,
      { kind: 'activeEvent', generation: 3, ok: false, message: 'server down' },
      freed,
      [{ kind: 'toast', message: 'server down' }],
    ],
    ['an answer of an ended session: dropped', asking, answer({ activeTask: { status: 't_rt', task: job } }, 'user', 2), asking, []],
    ['an answer with no request in flight: dropped', S({ isPopupShowing: true }), answer({ activeTask: { status: 't_rt' } }), S({ isPopupShowing: true }), []],
    // remain hours
    [
      'remain hours: 10 of which 4 booked opens the repost offer with 6',
      S({ isPopupShowing: true, asking: 'remainHours' }),
      { kind: 'remainHours', generation: 3, ok: true, answer: { userPackage: { remainHours: 10, expiryDate: '2025-01-31' }, pendingToStartHours: 4 }, task: job, status: 't_repost_request_package_remain_hours' },
      S({ isPopupShowing: true, isPopupCompleted: false }),
      [
        {
          kind: 'openItem',
          item: 'repost',
          activeTask: { status: 't_repost_request_package_remain_hours', task: { ...job, hours: 6, expiryDate: '2025-01-31' } },
          task: { ...job, hours: 6, expiryDate: '2025-01-31' },
          status: 't_repost_request_package_remain_hours',
        },
      ],
    ],
    [
      'remain hours: none left ends the step',
      S({ isPopupShowing: true, asking: 'remainHours' }),
      { kind: 'remainHours', generation: 3, ok: true, answer: { userPackage: { remainHours: 4 }, pendingToStartHours: 4 }, task: job, status: 't_repost_request_package_remain_hours' },
      freed,
      [],
    ],
    ['remain hours: a failure ends the step silently', S({ isPopupShowing: true, asking: 'remainHours' }), { kind: 'remainHours', generation: 3, ok: false }, freed, []],
    // item ends
    ['a dialog ends its item: free, completed, and the next step', S({ isPopupShowing: true, isPopupCompleted: false }), { kind: 'itemEnded' }, freed, [{ kind: 'emit', event: 'loadPopup' }]],
    ['a released item: free and completed, no event of its own', S({ isPopupShowing: true, isPopupCompleted: false }), { kind: 'itemReleased' }, freed, []],
    ['a failed item: free and completed', S({ isPopupShowing: true, isPopupCompleted: false }), { kind: 'itemFailed' }, freed, []],
    ['view details: free, still awaiting the job page', S({ isPopupShowing: true, isPopupCompleted: false }), { kind: 'viewDetails' }, S({ isPopupCompleted: false }), []],
    ['popupEnd: free and completed', S({ isPopupShowing: true, isPopupCompleted: false }), { kind: 'popupEnd' }, freed, []],
    ['the weekly check comes due: one more step', S({ isPopupShowing: true }), { kind: 'timetableDue' }, S(), [{ kind: 'emit', event: 'loadPopup' }]],
    // welcome and referral dialogs
    ['newRegister during a step: only loadPopup', S({ isPopupShowing: true }), { kind: 'newRegister', hasData: true }, S({ isPopupShowing: true }), [{ kind: 'emit', event: 'loadPopup' }]],
    ['newRegister without data: nothing', S(), { kind: 'newRegister', hasData: false }, S(), []],
    ['newRegister with data: the welcome dialogs hold the cycle', S(), { kind: 'newRegister', hasData: true }, S({ isPopupShowing: true }), [{ kind: 'openWelcome' }]],
    ['the welcome dialogs close: the next step, completed left alone', S({ isPopupShowing: true, isPopupCompleted: false }), { kind: 'promoClosed' }, S({ isPopupCompleted: false }), [{ kind: 'emit', event: 'loadPopup' }]],
    // session end
    [
      'session end mid-wait: the wait and the dialogs go, a new generation',
      S({ waiting: true, isPopupCompleted: false }),
      { kind: 'sessionEnd' },
      { ...idle, generation: 4 },
      [{ kind: 'cancelWait' }, { kind: 'closeDialogs' }],
    ],
    ['session end mid-request: the answer will be dropped', asking, { kind: 'sessionEnd' }, { ...idle, generation: 4 }, [{ kind: 'closeDialogs' }]],
  ])('%s', (_name, state, input, next, effects) => {
    // Effects are compared in order, so `cancelWait` must precede `askActiveEvent` or
    // `closeDialogs`. `toEqual` ignores undefined properties, so `timeDiff: undefined` also
    // matches an effect without that key.
    expect(transition(state, input)).toEqual([next, effects]);
  });

  // Walks the real table, so adding, removing or reordering an entry there fails this test until
  // the expected list follows.
  it('dispatches each of the nine employer statuses; every opener clears the completed flag', () => {
    const opened = Object.entries(EMPLOYER_DISPATCH).map(([status]) => {
      const activeTask = { status, task: job, taskQuote: { user: { lastName: 'Lee' } } };
      // Each status starts afresh from `asking`, so no result depends on the one before.
      const [next, effects] = transition(asking, answer({ activeTask }));
      // An accepted answer yields `armTimer` first; the effect that acts on the status comes last.
      const last = effects.at(-1)!;
      // Gives the item's name for an opened dialog, else the effect's kind, which is how
      // 'askRemainHours' gets into the list.
      return [status, next.isPopupShowing, next.isPopupCompleted, next.asking, last.kind === 'openItem' ? last.item : last.kind];
    });
    // The columns are status, showing, completed, asking and outcome. The remain-hours event
    // differs: it holds the cycle but keeps the completed flag until the hours arrive, since no
    // dialog is open yet.
    expect(opened).toEqual([
      ['t_pd_st', true, false, null, 'confirmStart'],
      ['t_rt', true, false, null, 'rating'],
      ['t_ct_f', true, false, null, 'changeTime'],
      ['t_employer_renew', true, false, null, 'confirmRenew'],
      ['t_repost_request', true, false, null, 'repost'],
      ['t_post_regular_task_reminder', true, false, null, 'repost'],
      ['t_repost_request_package_remain_hours', true, true, 'remainHours', 'askRemainHours'],
      ['t_add_subsidy_reminder', true, false, null, 'addSubsidy'],
      ['t_helper_cancel_renew', true, false, null, 'repost'],
    ]);
    // The rating item gets the whole event, the helper's application included.
    const [, effects] = transition(asking, answer({ activeTask: { status: 't_rt', task: job, taskQuote: { id: 5 } } }));
    // The whole event travels beside its `task`, because `taskQuote` sits next to the task and
    // would be lost if only the job were passed.
    expect(effects.at(-1)).toEqual({ kind: 'openItem', item: 'rating', activeTask: { status: 't_rt', task: job, taskQuote: { id: 5 } }, task: job, status: 't_rt' });
  });

  it('runs a whole road: wait, ask, a dialog, its end, and the next step asks again', () => {
    // The second `load` falls within the first wait and the third comes while the dialog is open.
    // The `loadPopup` emitted at the end is not fed back in, so the next step has to come from the
    // wait already pending.
    const road: CycleInput[] = [
      load(),
      load(),
      { kind: 'waitEnded', generation: 3 },
      answer({ activeTask: { status: 't_pd_st', task: job } }),
      load(),
      { kind: 'itemEnded' },
    ];
    // Each transition's result is the next one's starting state, so an error early on shows in all
    // later steps.
    let state = S();
    const kinds: string[] = [];
    for (const input of road) {
      const [next, effects] = transition(state, input);
      state = next;
      kinds.push(effects.map((e) => e.kind).join('+'));
    }
    expect(kinds).toEqual([
      'refreshInfoBar+checkNotifications+startWait',
      'refreshInfoBar+checkNotifications',
      'askActiveEvent',
      'armTimer+openItem',
      // While the dialog holds the step, a new event arms a wait that will find the cycle busy.
      'refreshInfoBar+checkNotifications+startWait',
      'emit',
    ]);
    // Ending the item frees the cycle without cancelling the wait armed while the dialog was open.
    expect(state).toEqual(S({ waiting: true }));
    // That wait now finds the cycle free, so it asks for the next event instead of passing without
    // effect.
    expect(transition(state, { kind: 'waitEnded', generation: 3 })).toEqual([asking, [ask]]);
  });
});
