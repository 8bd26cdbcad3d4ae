// The one rule every tap on a milestone reward follows on the activity page: an ordered reward
// shows the orders, one not yet reached says how many days are left, and a reached one opens its
// claim page for the current challenge.
import { routeUrl, type StackUrl } from '@/config/routes';
import type { Challenge, MilestoneReward } from '@/service/types/activity';

export type RewardAction =
  { kind: 'orders' } | { kind: 'toast'; text: string } | { kind: 'claim'; url: StackUrl } | { kind: 'none' };

export function milestoneRewardAction(reward: MilestoneReward, challenge: Challenge | null): RewardAction {
  if (reward.order_id) return { kind: 'orders' };
  if (!reward.eligible) {
    const left = Math.max(0, reward.day_no - (challenge?.signed_days ?? 0));
    return { kind: 'toast', text: `再签到${left}天可领取` };
  }
  if (!challenge) return { kind: 'none' };
  return {
    kind: 'claim',
    url: routeUrl('pages/activity-center/milestone-reward', {
      reward_id: String(reward.id),
      challenge_id: String(challenge.id),
    }),
  };
}
