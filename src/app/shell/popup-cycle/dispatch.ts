/** What an employer's active event opens. */
export type EmployerItem = 'confirmStart' | 'rating' | 'changeTime' | 'confirmRenew' | 'repost' | 'addSubsidy';

/** An employer's event opens an item at once, or first asks for the plan's remaining hours. */
export type EmployerAction = { readonly open: EmployerItem } | { readonly ask: 'remainHours' };

/** The employer's event codes and what each one opens; any other code opens nothing. */
export const EMPLOYER_DISPATCH: Readonly<Record<string, EmployerAction>> = {
  // A visit is about to start.
  t_pd_st: { open: 'confirmStart' },
  // A finished job waits for the rating.
  t_rt: { open: 'rating' },
  // The helper refused every proposed new time.
  t_ct_f: { open: 'changeTime' },
  // The plan ends: renew it?
  t_employer_renew: { open: 'confirmRenew' },
  // The helper will not continue: repost?
  t_repost_request: { open: 'repost' },
  // A one-off job ended: offer a recurring service.
  t_post_regular_task_reminder: { open: 'repost' },
  // The plan has hours left after a cancellation: the repost offer shows them.
  t_repost_request_package_remain_hours: { ask: 'remainHours' },
  // A reminder to add tips for the helper.
  t_add_subsidy_reminder: { open: 'addSubsidy' },
  // The helper declined to renew the plan.
  t_helper_cancel_renew: { open: 'repost' },
};

/** The action of an event code, or undefined for a code outside the table (inherited names included). */
export function employerAction(status: unknown): EmployerAction | undefined {
  return typeof status === 'string' && Object.hasOwn(EMPLOYER_DISPATCH, status) ? EMPLOYER_DISPATCH[status] : undefined;
}

export const NO_EVENT = 'no event';
