/*
 * Connects the popup cycle's pure transition to the app. Bus events, timer ends, request answers
 * and dialog callbacks enter through `send`, which stores the next state and then runs the
 * returned effects in order. Those effects often lead to a further input: the end of a wait starts
 * a request, and its answer opens a page or dialog or emits an event. The state is split between
 * the root controller's two signals and private fields here, so `start` must hand over the root
 * before any input is sent. A generation captured when asynchronous work begins lets results of an
 * ended session be dropped.
 */
import { Injectable, Injector, OnDestroy, WritableSignal, inject, untracked } from '@angular/core';
import { ApiService } from '../../foundation/api/api.service';
import { answerMessage } from '../../foundation/api/operations';
import { DBService } from '../../foundation/db/db.service';
import { EventBus } from '../../foundation/events/event-bus';
import { NavOptions, NavService } from '../../foundation/navigation/nav.service';
import { PageData } from '../../foundation/navigation/stack-page';
import { SettingsService } from '../../foundation/settings/settings.service';
import { ServerRecord, UserData } from '../../foundation/state/shared-records';
import { TextsService } from '../../foundation/texts/texts.service';
import { UtilHelper } from '../../foundation/util/util.helper';
import type { CycleDialogs, CycleLink } from './cycle-dialogs.service';
import { CHANGE_TIME_PAGE, EMPLOYER_JOB_PAGE, HELPER_POPUP_PAGE } from './cycle-pages';
import { firstVisitId, pollDelay } from './cycle-rules';
import { InfoBarService } from './info-bar.service';
import { CycleEffect, CycleInput, CycleRole, CycleState, transition } from './popup-cycle.machine';
import { CycleSessionServices } from './session-link';


/**
 * Runs the popup cycle: feeds the events and answers to the pure transition, keeps its state (the
 * root controller's two flags, the pending wait, the session generation) and runs the effects.
 */
/** What the cycle needs of the root controller, which hands itself over when it starts the cycle. */
export interface CycleRoot {
  /**
   * Read afresh for each transition, so a value set outside the cycle counts from the next input
   * on.
   */
  readonly isPopupShowing: WritableSignal<boolean>;
  readonly isPopupCompleted: WritableSignal<boolean>;
  showPages(path: string, options?: NavOptions & { data?: PageData }): Promise<void>;
}

@Injectable({ providedIn: 'root' })
export class PopupCycleService implements OnDestroy {
  /**
   * Kept to create the dialogs' service later, when its code has been imported.
   */
  private readonly injector = inject(Injector);
  private readonly api = inject(ApiService);
  private readonly bus = inject(EventBus);
  private readonly nav = inject(NavService);
  private readonly db = inject(DBService);
  private readonly settings = inject(SettingsService);
  private readonly userData = inject(UserData);
  private readonly texts = inject(TextsService);
  private readonly util = inject(UtilHelper);
  private readonly infoBar = inject(InfoBarService);
  private readonly session = inject(CycleSessionServices);

  private waitTimer: ReturnType<typeof setTimeout> | null = null;
  private waiting = false;
  private generation = 0;
  private asking: CycleState['asking'] = null;
  /**
   * Guards against a second set of bus listeners, which would feed each event to the cycle twice.
   */
  private started = false;
  /** The dialogs' code loads with the first dialog the cycle opens. */
  private dialogs: Promise<CycleDialogs> | null = null;
  /**
   * Held beside the promise so that a session end can close the dialogs at once, without waiting
   * for a `then`.
   */
  private loadedDialogs: CycleDialogs | null = null;

  /** The root controller holds the two flags; it starts the cycle from its own constructor. */
  private root!: CycleRoot;

  /** A wait must not outlive the app: its end would reach a destroyed injector. */
  ngOnDestroy(): void {
    this.clearWait();
  }

  /** Hears the cycle's events; later calls do nothing. */
  start(root: CycleRoot): void {
    if (this.started) return;
    this.started = true;
    // Must be set before an event arrives, because `send` reads and writes the root's flags.
    this.root = root;
    const bus = this.bus;
    bus.on('loadPopup', () =>
      this.send({
        kind: 'loadPopup',
        session: untracked(() => this.userData.hasSession()),
        popupShowing: untracked(this.userData.popupShowing),
        showQuoteRating: untracked(this.userData.showQuoteRating),
      }),
    );
    bus.on('popupEnd', () => this.send({ kind: 'popupEnd' }));
    bus.on('loadHelperTimetableReminder', () => this.checkTimetable());
    bus.on('newRegister', () => this.send({ kind: 'newRegister', hasData: this.hasPromoData() }));
    bus.on('logout', () => this.send({ kind: 'sessionEnd' }));
  }

  /** The cycle's state as the transition sees it. */
  state(): CycleState {
    // Read untracked, so that an effect or computed that calls in here does not come to depend on
    // flags that `send` then writes.
    return {
      isPopupShowing: untracked(this.root.isPopupShowing),
      isPopupCompleted: untracked(this.root.isPopupCompleted),
      waiting: this.waiting,
      generation: this.generation,
      asking: this.asking,
    };
  }

  /** Feeds one input to the cycle and runs what follows from it. */
  send(input: CycleInput): void {
    // The whole next state is stored before the first effect runs, because an `emit` can re-enter
    // `send` through this service's own listeners. For example, `itemEnded` first clears the
    // showing flag and then emits `loadPopup`, whose nested call arms the new wait from the freed
    // state. Nothing here may write state after the loop.
    const [next, effects] = transition(this.state(), input);
    this.root.isPopupShowing.set(next.isPopupShowing);
    this.root.isPopupCompleted.set(next.isPopupCompleted);
    this.generation = next.generation;
    this.asking = next.asking;
    this.waiting = next.waiting;
    if (!next.waiting) this.clearWait();
    for (const effect of effects) this.run(effect);
  }

  /** Whether the session of that generation is still the one in force. */
  isCurrent(generation: number): boolean {
    // Both tests are needed: the generation stays the same when the login record is cleared
    // without a `logout`, and a session exists again after a new login.
    return generation === this.generation && untracked(() => this.userData.hasSession());
  }

  /**
   * Ties a dialog or page to the session it was opened in. After that session ends its inputs are
   * dropped, so a late close cannot free a step of the next session.
   */
  private link(): CycleLink {
    const generation = this.generation;
    return {
      send: (input) => {
        if (this.isCurrent(generation)) this.send(input);
      },
      live: () => this.isCurrent(generation),
    };
  }

  private run(effect: CycleEffect): void {
    switch (effect.kind) {
      case 'refreshInfoBar':
        this.infoBar.refresh();
        return;
      case 'checkNotifications':
        this.session.checkNotifications();
        return;
      case 'startWait':
        this.clearWait();
        this.waitTimer = setTimeout(() => {
          // The handle is spent, and it is dropped before `send`, which may lead to a new wait.
          this.waitTimer = null;
          this.send({ kind: 'waitEnded', generation: effect.generation });
        }, effect.ms);
        return;
      case 'cancelWait':
        this.clearWait();
        return;
      case 'askActiveEvent':
        this.askActiveEvent(effect.generation);
        return;
      case 'armTimer':
        this.session.restartPopupTimer(pollDelay(effect.timeDiff, this.settings.get('GET_ACTIVE_TASKS_TIME')));
        return;
      case 'openHelperPage':
        this.openPage(HELPER_POPUP_PAGE, () => this.nav.push(HELPER_POPUP_PAGE, { tasks: effect.tasks }, { animated: false }));
        return;
      case 'openItem':
        this.openItem(effect);
        return;
      case 'askRemainHours':
        this.askRemainHours(effect.generation, effect.task, effect.status);
        return;
      case 'toast':
        // A null message selects the network-error text; `askActiveEvent` has already turned an
        // empty message into null.
        this.util.showAppInfo(effect.message ?? this.texts.instant('networkError.message'));
        return;
      case 'emit':
        this.bus.emit(effect.event);
        return;
      case 'closeDialogs':
        // None can be open before their code has loaded.
        this.loadedDialogs?.closeAll();
        return;
      case 'openWelcome': {
        const link = this.link();
        this.withDialogs(link, (dialogs) => dialogs.openWelcome(link));
        return;
      }
    }
  }

  private askActiveEvent(generation: number): void {
    this.api.getActiveTaskEvent(
      {},
      (answer) => {
        // Read at answer time, since the user record may change while the request is under way. A
        // role other than these two is passed as undefined, and the transition then ends the step
        // without opening anything.
        const role = untracked(this.userData.user)?.['role'];
        this.send({ kind: 'activeEvent', generation, ok: true, answer, role: role === 'user' || role === 'helper' ? (role as CycleRole) : undefined });
      },
      (body) => {
        const message = answerMessage(body);
        this.send({ kind: 'activeEvent', generation, ok: false, message: message ? message : null });
      },
    );
  }

  private askRemainHours(generation: number, task: ServerRecord, status: string): void {
    // The task and status travel through the callback because the transition needs them, with the
    // hours from the answer, to build the repost item. A failure passes no message, so the step
    // ends without a toast.
    this.api.getUserPackageAndWorkingHours(
      { taskId: task['id'] },
      (answer) => this.send({ kind: 'remainHours', generation, ok: true, answer, task, status }),
      () => this.send({ kind: 'remainHours', generation, ok: false }),
    );
  }

  private openItem(effect: Extract<CycleEffect, { kind: 'openItem' }>): void {
    const task = effect.task;
    // Two items are pages of the app; the others are dialogs and go through the lazily loaded
    // service.
    switch (effect.item) {
      case 'changeTime':
        this.openPage(CHANGE_TIME_PAGE, () => this.nav.push(CHANGE_TIME_PAGE, { task, type: 'rejectChangeTime' }, { animated: false }));
        return;
      case 'addSubsidy':
        this.openPage(EMPLOYER_JOB_PAGE, () =>
          this.root.showPages(EMPLOYER_JOB_PAGE, {
            data: { taskId: task['id'], taskRecordId: firstVisitId(task), popup: true, isAddSubsidyPopup: true },
            animated: false,
          }),
        );
        return;
      default: {
        const link = this.link();
        this.withDialogs(link, (dialogs) => dialogs.openItem(effect, link));
      }
    }
  }

  /** Runs with the dialogs once their code is there, unless the session ended meanwhile. */
  private withDialogs(link: CycleLink, run: (dialogs: CycleDialogs) => void): void {
    // Items that arrive during loading share this one import.
    this.dialogs ??= import('./cycle-dialogs.service').then((m) => (this.loadedDialogs = this.injector.get(m.CycleDialogs)));
    this.dialogs.then(
      (dialogs) => {
        // A logout during loading finds no dialogs to close, so this check keeps the item of the
        // ended session from opening.
        if (link.live()) run(dialogs);
      },
      (err: unknown) => {
        // Forgets the rejected promise, so the next item tries the import again instead of failing
        // with the old error.
        this.dialogs = null;
        console.warn('popup cycle: the dialogs could not be loaded', err);
        link.send({ kind: 'itemFailed' });
      },
    );
  }

  /** A page the cycle opens holds the step until it is left; one that cannot open frees the cycle. */
  private openPage(name: string, open: () => Promise<void>): void {
    const link = this.link();
    // A page that opens sends nothing from here; the step then lasts until `popupEnd`.
    open().catch((err: unknown) => {
      console.warn(`popup cycle: ${name} could not be opened`, err);
      link.send({ kind: 'itemFailed' });
    });
  }

  /** The weekly timetable check of a helper's session, when the cycle finds nothing pending. */
  private checkTimetable(): void {
    if (!this.helperSession()) return;
    const generation = this.generation;
    const name = this.db.PROPERTY_HELPER_TIMETABLE_REMIND_DATE;
    // Started before the stored date is read, so the two loads overlap. The session and role are
    // checked again once both are done.
    const rules = import('./timetable');
    this.db.getProperty(name, (_tx, rows) => {
      const stored = rows.rows.length > 0 ? rows.rows.item(0).value : null;
      void rules.then(({ remindDateText, timetableCheckDue }) => {
        if (!this.isCurrent(generation) || !this.helperSession()) return;
        const now = new Date();
        if (!timetableCheckDue(stored, now)) return;
        // Today is stored before the cycle goes on. `timetableDue` leads to another request, and
        // if that finds nothing pending this check runs again; with the old date it would be due
        // each time and keep the cycle asking.
        this.db.addProperty(name, remindDateText(now));
        this.send({ kind: 'timetableDue' });
      });
    });
  }

  private helperSession(): boolean {
    return untracked(() => this.userData.hasSession() && this.userData.user()?.['role'] === 'helper');
  }

  private hasPromoData(): boolean {
    const data = untracked(this.userData.userLogin)?.['newRegPromoCodeData'];
    return typeof data === 'object' && data !== null;
  }

  private clearWait(): void {
    // Stops the timer but leaves `waiting` alone, which is set in `send` from the transition's
    // result.
    if (this.waitTimer !== null) clearTimeout(this.waitTimer);
    this.waitTimer = null;
  }
}
