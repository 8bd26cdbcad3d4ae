// The activity centre. Every path begins with "/activity-center", so the request layer adds
// the client headers.
import type {
  ActivityVisibility,
  BrowseSource,
  ExchangeOrderRequest,
  MilestoneRewardOrderRequest,
  TimedTaskReport,
} from '../types/activity';
import { body, call, encoded, type Id, type Reply } from './call';

/**
 * Ids and tokens that form part of a path go through encoded; those sent as data do not.
 */
export const activityApi = {
  activityState: () => call('GET', '/activity-center/state'),
  /** The extra fields go beside event_type; one named event_type replaces it. */
  activityTomorrowReminderEvent: (reminderId: Id, eventType: string, extra?: Record<string, unknown> | null) =>
    call('POST', `/activity-center/reminders/${encoded(reminderId)}/events`, {
      event_type: eventType,
      ...(extra ?? {}),
    }),
  // The reply type is declared here, not checked: the annotation does nothing at run time.
  activityVisibility: (): Reply<ActivityVisibility> => call('GET', '/activity-center/visibility'),
  // The prize travels in the body, while later steps on a challenge carry its id in the path.
  activityStartChallenge: (prizeId: Id) => call('POST', '/activity-center/challenges', body({ prize_id: prizeId })),
  /** No caller. */
  activityChangePrize: (challengeId: Id, prizeId: Id) =>
    call('POST', `/activity-center/challenges/${encoded(challengeId)}/prize`, body({ prize_id: prizeId })),
  activityAbandonChallenge: (challengeId: Id) =>
    call('POST', `/activity-center/challenges/${encoded(challengeId)}/abandon`),
  /** No caller. */
  activityMockAdComplete: () => call('POST', '/activity-center/ad/mock-complete'),
  activityAdConfig: () => call('GET', '/activity-center/ad/config'),
  /** No caller. */
  activityMockInviteComplete: () => call('POST', '/activity-center/invite/mock-complete'),
  // reportBrowseTime passes whole seconds, 3 or more, and a source. This method checks neither, so
  // another caller has to keep to the same range itself.
  activityBrowseReport: (seconds: number, source: BrowseSource = 'mall') =>
    call('POST', '/activity-center/browse/report', body({ seconds, source })),
  // Sends on every call. The 1500 ms de-duplication and the login check sit in reportTimedTask, so
  // a direct call bypasses both. The report already has its wire names, such as action_type.
  activityTimedTaskReport: (report: TimedTaskReport) => call('POST', '/activity-center/timed-tasks/report', report),
  activitySignin: () => call('POST', '/activity-center/signin'),
  // Only the start names a task type; the finish call below sends no argument at all.
  activityStartCatchup: (taskType: string) =>
    call('POST', '/activity-center/catchup/start', body({ task_type: taskType })),
  activityMockCatchupComplete: () => call('POST', '/activity-center/catchup/mock-complete'),
  activityFinishCatchup: () => call('POST', '/activity-center/catchup/finish'),
  activityExchangeDetail: (token: string) => call('GET', `/activity-center/exchange/${encoded(token)}`),
  // Takes the same token as activityExchangeDetail, in the path, so the request holds only the
  // order's own fields.
  activityExchangeCreateOrder: (token: string, request: ExchangeOrderRequest): Reply<{ order_id: number }> =>
    call('POST', `/activity-center/exchange/${encoded(token)}/orders`, request),
  // Differs from the exchange order in its key: a reward id, not a token. Both replies are typed
  // to carry the new order_id.
  activityMilestoneRewardCreateOrder: (
    rewardId: Id,
    request: MilestoneRewardOrderRequest,
  ): Reply<{ order_id: number }> =>
    call('POST', `/activity-center/milestone-rewards/${encoded(rewardId)}/orders`, request),
};
