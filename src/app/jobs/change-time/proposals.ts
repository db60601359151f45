import { addDays, addHours, format } from 'date-fns';
import { amountText } from '../../records/amounts';
import { categoryOf } from '../../records/job-readers';
import { ServerId } from '../../records/job-records';
import { parseServerDate } from '../../foundation/util/time-texts';

// The proposed timings of one change-of-time request, as pure functions of the state and "now".
// Every pick carries a ticket; an answer whose ticket is no longer the proposal's latest is dropped,
// so a removed proposal or an older pick never writes a date or a price.

export const MAX_PROPOSALS = 3;
/** A doula job has no time rows: a picked date completes its proposal. */
export const DOULA = 2;

export const SELECT_DATE_KEY = 'postTask.selectStartDate';
export const SELECT_TIME_KEY = 'postTask.selectStartTime';

/** One proposed timing; every field is sent. */
export interface Proposal {
  title?: unknown;
  categoryId?: unknown;
  level: 'std';
  priceRate: 'hour';
  /** Its day is the picked day. */
  date?: Date;
  /** Its time of day is the picked time. */
  startTime?: Date;
  /** The picked day at the picked time. */
  startDate?: Date;
  /** The new total price for `startDate`, once the server has sent it. */
  price?: number;
}

export interface Slot {
  /** Tells a proposal from the one that took its place after a remove and an add. */
  readonly key: number;
  /** Counts date picks: a plan check answers only the latest. */
  readonly datePicks: number;
  /** Counts picks of either kind: a price answers only the latest. */
  readonly picks: number;
  readonly proposal: Proposal;
}

export interface Proposals {
  readonly slots: readonly Slot[];
  readonly nextKey: number;
}

export interface Ticket {
  readonly key: number;
  readonly n: number;
}

/** What the page takes from its data: the job's title and category and the visit every request names. */
export interface ChangeTimeSubject {
  title?: unknown;
  categoryId?: unknown;
  taskRecordId?: ServerId;
  /** The visit's start, when the data carries it. */
  visitStart?: Date;
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const isId = (v: unknown): v is ServerId => (typeof v === 'number' && Number.isFinite(v)) || (typeof v === 'string' && v !== '');

/** A visit with its job in `task`, or a job whose first visit is meant. */
export function changeTimeSubject(task: unknown): ChangeTimeSubject {
  if (!isRecord(task)) return {};
  const job = isRecord(task['task']) ? task['task'] : task;
  const records = job === task ? task['taskRecords'] : undefined;
  const visit = job === task ? (Array.isArray(records) && isRecord(records[0]) ? records[0] : undefined) : task;
  const id = visit?.['id'];
  return {
    title: job['title'],
    categoryId: job['categoryId'],
    taskRecordId: isId(id) ? id : undefined,
    visitStart: parseServerDate(visit?.['startDate']),
  };
}

export const isDoulaJob = (subject: ChangeTimeSubject): boolean => categoryOf(subject.categoryId) === DOULA;

function emptyProposal(subject: ChangeTimeSubject): Proposal {
  return { title: subject.title, categoryId: subject.categoryId, level: 'std', priceRate: 'hour' };
}

export function startProposals(subject: ChangeTimeSubject): Proposals {
  return { slots: [{ key: 1, datePicks: 0, picks: 0, proposal: emptyProposal(subject) }], nextKey: 2 };
}

export const canAdd = (state: Proposals): boolean => state.slots.length < MAX_PROPOSALS;

/** Only the last proposal can go, and never the first. */
export const canRemove = (state: Proposals, index: number): boolean => index > 0 && index === state.slots.length - 1;

export function addProposal(state: Proposals, subject: ChangeTimeSubject): Proposals {
  if (!canAdd(state)) return state;
  const slot: Slot = { key: state.nextKey, datePicks: 0, picks: 0, proposal: emptyProposal(subject) };
  return { slots: [...state.slots, slot], nextKey: state.nextKey + 1 };
}

export function removeLastProposal(state: Proposals): Proposals {
  if (state.slots.length <= 1) return state;
  return { ...state, slots: state.slots.slice(0, -1) };
}

const slotOf = (state: Proposals, key: number): Slot | undefined => state.slots.find((s) => s.key === key);

function replace(state: Proposals, slot: Slot): Proposals {
  return { ...state, slots: state.slots.map((s) => (s.key === slot.key ? slot : s)) };
}

/** The opening of the date picker: the proposal's date, else tomorrow; tomorrow is the earliest day. */
export function datePickerOpening(proposal: Proposal, now: Date): { value: Date; min: Date } {
  const tomorrow = addDays(now, 1);
  return { value: proposal.date ?? tomorrow, min: tomorrow };
}

/** The opening of the time picker: the proposal's time, else the next full hour. */
export function timePickerOpening(proposal: Proposal, now: Date): Date {
  if (proposal.startTime) return proposal.startTime;
  const next = addHours(now, 1);
  next.setMinutes(0, 0, 0);
  return next;
}

/** 22:01 to 05:59 is late evening or early morning; the time is taken all the same. */
export function isSpecialTime(d: Date): boolean {
  const h = d.getHours();
  return h < 6 || h > 22 || (h === 22 && d.getMinutes() > 0);
}

/** `base` on the day of `day`. */
function onDay(base: Date, day: Date): Date {
  const d = new Date(base);
  d.setFullYear(day.getFullYear(), day.getMonth(), day.getDate());
  return d;
}

/** `base` at the time of day of `time`. */
function atTime(base: Date, time: Date): Date {
  const d = new Date(base);
  d.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), 0);
  return d;
}

/** A date pick starts: its plan check answers with this ticket. */
export function beginDatePick(state: Proposals, key: number): [Proposals, Ticket] | null {
  const slot = slotOf(state, key);
  if (!slot) return null;
  const next = { ...slot, datePicks: slot.datePicks + 1 };
  return [replace(state, next), { key, n: next.datePicks }];
}

export const isLatestDatePick = (state: Proposals, ticket: Ticket): boolean => slotOf(state, ticket.key)?.datePicks === ticket.n;
export const isLatestPick = (state: Proposals, ticket: Ticket): boolean => slotOf(state, ticket.key)?.picks === ticket.n;

function picked(state: Proposals, slot: Slot, proposal: Proposal): [Proposals, Ticket] {
  const next = { ...slot, picks: slot.picks + 1, proposal };
  return [replace(state, next), { key: slot.key, n: next.picks }];
}

/**
 * Applies a date the plan check let through; null when a later date pick or a remove overtook it.
 * A doula proposal is complete with its date: it starts at the visit's time of day, else now's.
 * The ticket answered is the one of the price to ask.
 */
export function applyDate(state: Proposals, ticket: Ticket, day: Date, now: Date, subject: ChangeTimeSubject): [Proposals, Ticket] | null {
  if (!isLatestDatePick(state, ticket)) return null;
  const slot = slotOf(state, ticket.key)!;
  const p = slot.proposal;
  if (isDoulaJob(subject)) {
    const start = onDay(atTime(now, subject.visitStart ?? now), day);
    start.setSeconds(0, 0);
    return picked(state, slot, { ...p, date: start, startTime: start, startDate: start });
  }
  return picked(state, slot, { ...p, date: onDay(p.date ?? now, day), startDate: onDay(p.startTime ?? now, day) });
}

/** Applies a picked time of day; the ticket answered is the one of the price to ask. */
export function applyTime(state: Proposals, key: number, time: Date, now: Date): [Proposals, Ticket] | null {
  const slot = slotOf(state, key);
  if (!slot) return null;
  const p = slot.proposal;
  return picked(state, slot, { ...p, startTime: atTime(p.startTime ?? now, time), startDate: atTime(p.date ?? now, time) });
}

/** The price of a pick, unless a later pick or a remove overtook it. */
export function applyPrice(state: Proposals, ticket: Ticket, price: unknown): Proposals {
  const amount = amountText(price);
  if (amount === undefined || !isLatestPick(state, ticket)) return state;
  const slot = slotOf(state, ticket.key)!;
  return replace(state, { ...slot, proposal: { ...slot.proposal, price: Number(amount) } });
}

/** The toast of the first proposal that cannot be sent yet, in order; null when all are complete. */
export function firstGap(state: Proposals, subject: ChangeTimeSubject): typeof SELECT_DATE_KEY | typeof SELECT_TIME_KEY | null {
  for (const { proposal } of state.slots) {
    if (!proposal.date) return SELECT_DATE_KEY;
    if (!proposal.startTime && !isDoulaJob(subject)) return SELECT_TIME_KEY;
  }
  return null;
}

const iso = (d: Date | undefined): string | undefined => d?.toISOString();

/** The request's body: the shown proposals in order, dates as ISO instants in UTC. */
export function changeTimeBody(taskRecordId: ServerId | undefined, state: Proposals) {
  return {
    taskRecordId,
    timeRequestArr: state.slots.map(({ proposal: p }) => ({
      title: p.title,
      categoryId: p.categoryId,
      level: p.level,
      priceRate: p.priceRate,
      date: iso(p.date),
      startTime: iso(p.startTime),
      startDate: iso(p.startDate),
      price: p.price,
    })),
  };
}

// English forms in every language.
export const dayText = (d: Date): string => format(d, 'dd/MM/yyyy');
export const timeText = (d: Date): string => format(d, 'h:mma');
export const startText = (d: Date): string => format(d, 'dd/MM/yyyy h:mma');

export interface ProposalView {
  readonly key: number;
  readonly headingKey: string;
  /** Unset rows show their key's text. */
  readonly date?: string;
  readonly time?: string;
  /** The proposal's price, else the current total price. */
  readonly price: string;
  readonly removable: boolean;
}

export function proposalViews(state: Proposals, currentTotal: string | undefined): ProposalView[] {
  return state.slots.map((slot, i) => {
    const p = slot.proposal;
    return {
      key: slot.key,
      headingKey: `suggestionTime${i + 1}`,
      date: p.date && dayText(p.date),
      time: p.startTime && timeText(p.startTime),
      price: `$${p.price ?? currentTotal ?? ''}`,
      removable: canRemove(state, i),
    };
  });
}
