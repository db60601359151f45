import { format } from 'date-fns';
import { EMPLOYER_REQUEST_DETAILS, HELPER_REQUEST_DETAILS } from '../../foundation/openers/select-common.helper';
import { TimeText, formatTime, parseServerDate } from '../../foundation/util/time-texts';
import { sameId } from '../../records/ids';
import { ServerId } from '../../records/job-records';

// The conversation of one job between its employer and one helper, as pure readers of the answer.

export const MESSAGE_MAX_LENGTH = 200;

export interface ConversationJob {
  id?: ServerId;
  title?: string;
}

export interface Message {
  senderId?: ServerId;
  message?: unknown;
  createdAt?: unknown;
}

export interface Conversation {
  task: ConversationJob;
  messages: readonly Message[];
}

const isRecord = (v: unknown): v is Record<string, unknown> => typeof v === 'object' && v !== null && !Array.isArray(v);
const shown = (v: unknown): string | undefined => (typeof v === 'string' && v !== '' ? v : typeof v === 'number' && Number.isFinite(v) ? String(v) : undefined);

/** The job and its messages in the server's order; a list that is missing or no list holds none. */
export function conversationOf(answer: unknown): Conversation {
  const task = isRecord(answer) && isRecord(answer['task']) ? answer['task'] : {};
  const outer = isRecord(answer) ? answer['taskPMs'] : undefined;
  const list = isRecord(outer) ? outer['taskPMs'] : undefined;
  return {
    task: { id: task['id'] as ServerId | undefined, title: shown(task['title']) },
    messages: Array.isArray(list) ? list.filter(isRecord) : [],
  };
}

export interface MessageView {
  /** The signed-in user's own messages stand on the sender's side. */
  readonly mine: boolean;
  /** Shown as text, never as markup. */
  readonly text: string;
  /** "MM-dd" of the local day. */
  readonly day: string;
  readonly time: TimeText | undefined;
}

export function messageViews(messages: readonly Message[], myId: unknown): MessageView[] {
  return messages.map((m) => {
    const at = parseServerDate(m.createdAt);
    return {
      mine: sameId(m.senderId, myId),
      text: typeof m.message === 'string' ? m.message : (shown(m.message) ?? ''),
      day: at ? format(at, 'MM-dd') : '',
      time: formatTime(at),
    };
  });
}

/** A failed load or send: a text key, or the server's own message. */
export type FailureText = { key: string } | { text: string };

const MESSAGE_KEYS: Readonly<Record<string, string>> = {
  'invalid task': 'invalidTaskOrPm',
  'invalid user': 'invalidUser',
  // The page shows it and keeps the session: the server ends a disabled account's session itself.
  'account disabled': 'accountDisabled',
};

export function failureText(message: string | undefined, status: number | undefined): FailureText {
  if (status === 500) return { key: 'connectionError' };
  if (message === undefined || message === '') return { key: 'networkError.message' };
  const key = Object.hasOwn(MESSAGE_KEYS, message) ? MESSAGE_KEYS[message] : undefined;
  return key ? { key } : { text: message };
}

/** The page's `userId` names the conversation's helper: when that is the viewer, the helper's job page, else the employer's. */
export function detailsPage(userId: unknown, myId: unknown): typeof HELPER_REQUEST_DETAILS | typeof EMPLOYER_REQUEST_DETAILS {
  return sameId(userId, myId) ? HELPER_REQUEST_DETAILS : EMPLOYER_REQUEST_DETAILS;
}
