// Admin operations of the activity centre. The first argument is the admin key. These paths
// begin with "/admin", so they carry no client headers.
import { buildQueryString } from '../request';
import type { AdminChallengeFilters, AdminChallengeOperation, AdminForm, AdminSubmissionFilters } from '../types/admin';
import { adminCall as admin, body, encoded, type Id } from './call';

/**
 * Every path in this object is built on this prefix, so a change here moves all of them at once.
 */
const base = '/admin/activity-center';

/**
 * The admin key is passed on unchanged as the first argument of every call; nothing here stores
 * it, so callers supply it each time.
 */
export const adminActivityApi = {
  adminActivitySummary: (key: string) => admin(key, 'GET', `${base}/summary`),
  adminActivityVisibility: (key: string) => admin(key, 'GET', `${base}/visibility`),
  // Reads and writes of this switch share one path, and GET or PUT decides. The value is sent as
  // an explicit boolean, so switching off sends enabled: false.
  adminActivityVisibilitySet: (key: string, enabled: boolean) =>
    admin(key, 'PUT', `${base}/visibility`, body({ enabled })),
  adminActivityHeaderTitle: (key: string) => admin(key, 'GET', `${base}/header-title`),
  adminActivityHeaderTitleSet: (key: string, title: string) =>
    admin(key, 'PUT', `${base}/header-title`, body({ title })),
  // The defaults apply only to undefined, so a null page would be passed on as null. Without
  // filters the three filter fields are undefined. The query names mix styles (pageSize,
  // catchup_used), and both spellings are part of the request.
  adminActivityChallenges: (key: string, page = 1, pageSize = 20, filters?: AdminChallengeFilters) =>
    admin(
      key,
      'GET',
      `${base}/challenges` +
        buildQueryString({
          page,
          pageSize,
          status: filters?.status,
          keyword: filters?.keyword,
          catchup_used: filters?.catchup_used,
        }),
    ),
  adminActivityChallengeDetail: (key: string, id: Id) => admin(key, 'GET', `${base}/challenges/${encoded(id)}/detail`),
  // The operation object goes out as given, and the path is the same for every kind of operation,
  // so the object itself has to say what is to be done.
  adminActivityChallengeOperation: (key: string, id: Id, operation: AdminChallengeOperation) =>
    admin(key, 'POST', `${base}/challenges/${encoded(id)}/operations`, operation),
  adminActivityPrizes: (key: string) => admin(key, 'GET', `${base}/prizes`),
  adminActivityPrizeCreate: (key: string, prize: AdminForm) => admin(key, 'POST', `${base}/prizes`, prize),
  // The id comes from the argument and goes into the path; the form is not searched for one.
  adminActivityPrizeUpdate: (key: string, id: Id, prize: AdminForm) =>
    admin(key, 'PUT', `${base}/prizes/${encoded(id)}`, prize),
  adminActivityMilestoneRewards: (key: string) => admin(key, 'GET', `${base}/milestone-rewards`),
  adminActivityMilestoneRewardCreate: (key: string, reward: AdminForm) =>
    admin(key, 'POST', `${base}/milestone-rewards`, reward),
  adminActivityMilestoneRewardUpdate: (key: string, id: Id, reward: AdminForm) =>
    admin(key, 'PUT', `${base}/milestone-rewards/${encoded(id)}`, reward),
  // Attaching and removing use the same path with both ids, prize first and reward second. Only
  // POST or DELETE separates them, and since both ids have the same type, the compiler does not
  // notice a swap.
  adminActivityPrizeMilestoneAttach: (key: string, prizeId: Id, rewardId: Id) =>
    admin(key, 'POST', `${base}/prizes/${encoded(prizeId)}/milestone-rewards/${encoded(rewardId)}`),
  adminActivityPrizeMilestoneRemove: (key: string, prizeId: Id, rewardId: Id) =>
    admin(key, 'DELETE', `${base}/prizes/${encoded(prizeId)}/milestone-rewards/${encoded(rewardId)}`),
  /** The filters travel as query parameters (GET data). */
  adminActivitySubmissions: (key: string, filters: AdminSubmissionFilters) =>
    admin(key, 'GET', `${base}/task-submissions`, filters),
  // The argument note is sent as review_note. It is optional, so the field may be undefined, also
  // for a status where a reader would expect a reason.
  adminActivityReviewSubmission: (key: string, id: Id, status: string, note?: string) =>
    admin(key, 'POST', `${base}/task-submissions/${encoded(id)}/review`, body({ status, review_note: note })),
  /** No caller. */
  adminActivityTimedTasks: (key: string) => admin(key, 'GET', `${base}/timed-tasks`),
  /** No caller. */
  adminActivityTimedTasksSet: (key: string, tasks: unknown[]) =>
    admin(key, 'PUT', `${base}/timed-tasks`, body({ tasks })),
  adminActivityExchangeOrders: (key: string) => admin(key, 'GET', `${base}/exchange-orders`),
  adminActivityAdConfig: (key: string) => admin(key, 'GET', `${base}/ad-config`),
  // Writes to the path that adminActivityAdConfig reads. The form is passed through without
  // checks.
  adminActivityAdConfigSet: (key: string, configuration: AdminForm) =>
    admin(key, 'PUT', `${base}/ad-config`, configuration),
};
