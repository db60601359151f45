// One store of jobs per region: every job operation reads it, so the job search, the job pages, the
// record lists and the posting tell the same story. A job is kept in the wire form the app reads,
// with its visits (`taskRecords`), applications (`taskQuotes`) and the booking requests sent to
// helpers (`taskRequests`). The seed is fixtures/<region>/jobs.json; reset restores it.
import type { JsonObject, RegionData } from '../fixtures';

/** A booking request: the job offered to one helper, at one of its visits. */
export interface JobRequest extends JsonObject {
  id: number;
  /** The helper asked. */
  userId: number;
  taskRecordId: number;
  /** Sent to this helper by name; the search never lists it. */
  isSpecificRequest?: boolean;
}

export interface Job extends JsonObject {
  id: number;
  userId: number;
  taskRecords: JsonObject[];
  taskQuotes?: JsonObject[];
  taskRequests?: JobRequest[];
}

export interface JobsSeed {
  jobs: Job[];
}

/** Jobs posted through the app are numbered from here, in each region. */
export const FIRST_POSTED_JOB_ID = 6001;

const isObject = (v: unknown): v is JsonObject => typeof v === 'object' && v !== null && !Array.isArray(v);

export const sameId = (a: unknown, b: unknown): boolean =>
  (typeof a === 'number' || typeof a === 'string') && String(a) !== '' && String(a) === String(b);

/** Checks the seed's shape: every job and visit has a numeric id, unique within the region. */
export function checkJobsSeed(v: unknown, where: string): JobsSeed {
  const jobs = isObject(v) ? v.jobs : undefined;
  if (!Array.isArray(jobs)) throw new Error(`${where}: expected {jobs: [...]}`);
  const jobIds = new Set<number>();
  const visitIds = new Set<number>();
  for (const job of jobs) {
    if (!isObject(job) || typeof job.id !== 'number' || typeof job.userId !== 'number' || !Array.isArray(job.taskRecords)) {
      throw new Error(`${where}: each job needs a numeric id and userId and its taskRecords`);
    }
    if (jobIds.has(job.id)) throw new Error(`${where}: job ${job.id} twice`);
    jobIds.add(job.id);
    for (const visit of job.taskRecords) {
      if (!isObject(visit) || typeof visit.id !== 'number') throw new Error(`${where}: job ${job.id} has a visit without a numeric id`);
      if (visitIds.has(visit.id)) throw new Error(`${where}: visit ${visit.id} twice`);
      visitIds.add(visit.id);
    }
  }
  return v as JobsSeed;
}

/** The region's jobs, over the region's state (which reset replaces). */
export class JobStore {
  constructor(private readonly seed: JobsSeed) {}

  /** Every job, in the server's order. */
  all(): readonly Job[] {
    return this.seed.jobs;
  }

  job(id: unknown): Job | undefined {
    return this.seed.jobs.find((j) => sameId(id, j.id));
  }

  ownedBy(userId: unknown): Job[] {
    return this.seed.jobs.filter((j) => sameId(userId, j.userId));
  }

  /** A visit and its job; with `jobId`, only a visit of that job. */
  visit(visitId: unknown, jobId?: unknown): { job: Job; visit: JsonObject } | undefined {
    for (const job of this.seed.jobs) {
      if (jobId !== undefined && !sameId(jobId, job.id)) continue;
      const visit = job.taskRecords.find((v) => sameId(visitId, v.id));
      if (visit) return { job, visit };
    }
    return undefined;
  }

  /** The booking requests sent to a helper, with their jobs, in the server's order. */
  requestsFor(helperId: unknown): { job: Job; request: JobRequest }[] {
    return this.seed.jobs.flatMap((job) => (job.taskRequests ?? []).filter((r) => sameId(helperId, r.userId)).map((request) => ({ job, request })));
  }

  /** Adds a job with the next free ids; its visits' ids are given in order from its own. */
  add(job: JsonObject & { userId: number }, visits: JsonObject[]): Job {
    const taken = new Set(this.seed.jobs.map((j) => j.id));
    let id = FIRST_POSTED_JOB_ID;
    while (taken.has(id)) id++;
    const added: Job = { ...job, id, taskRecords: visits.map((v, i) => ({ ...v, id: id * 10 + i + 1 })) };
    this.seed.jobs.push(added);
    return added;
  }
}

/** Copies for an answer: a job, and a visit with its job (as the details reads send them). */
export const jobAnswer = (job: Job): JsonObject => structuredClone(job);
export const visitAnswer = (job: Job, visit: JsonObject): JsonObject => ({ ...structuredClone(visit), task: structuredClone(job) });

export const jobsOf = (data: RegionData): JobStore => new JobStore(data.jobs);
