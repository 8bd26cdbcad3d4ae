// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { mount } from '@vue/test-utils';
import type { ReferralFreeProgress } from '@/service/types/mall';
import ReferralCard from './referral-card.vue';

/**
 * One friend of the three required has ordered, so the first slot is a filled one and has both a
 * picture and a name to fall back on.
 */
const block: ReferralFreeProgress = {
  status: 'active',
  refund_amount: 0,
  remaining_count: 2,
  target_amount: 19.9,
  wait_days: 0,
  message: '',
  required_count: 3,
  assists: [
    {
      invitee_avatar: '/uploads/gone.png',
      invitee_name: '阿青',
      assist_order_id: 9,
      paid_amount: 25.8,
      status: 'paid',
    },
  ],
};

describe('referral card', () => {
  it('a friend’s picture that does not load gives way to the initial', async () => {
    const w = mount(ReferralCard, { props: { block, busy: false } });
    const slot = w.findAll('.slot')[0];
    expect(slot.find('img').exists()).toBe(true);
    // The error event is dispatched by hand, so the test needs no real failed download. Awaiting
    // the trigger lets Vue render again before the picture is looked for.
    await slot.find('img').trigger('error');
    expect(slot.find('img').exists()).toBe(false);
    expect(slot.find('.slot-face--letter').text()).toBe('阿');
  });
});
