/*
 * Runs the switch set-up against the in-memory platform: refused without consent, then applied a
 * single time although asked for twice.
 */
import { describe, expect, it } from 'vitest';
import { memory } from '@/platform/memory';
import { configureAdPrivacy } from './ad-privacy';

describe('configureAdPrivacy', () => {
  it('applies the switches once per process, only after consent', () => {
    memory().privacy.setConsent(false);
    expect(configureAdPrivacy()).toBe(false);
    expect(memory().ads.privacyConfigs).toHaveLength(0);
    memory().privacy.setConsent(true);
    expect(configureAdPrivacy()).toBe(true);
    expect(configureAdPrivacy()).toBe(true);
    expect(memory().ads.privacyConfigs).toHaveLength(1);
    const config = memory().ads.privacyConfigs[0];
    expect(config.isAdult).toBe(true);
    // Everything but isAdult must be exactly false, so a permission added as true, or with no
    // value, fails here.
    expect(Object.entries(config).filter(([k, v]) => k !== 'isAdult' && v !== false)).toEqual([]);
    expect(memory().ads.personalizedAds).toBe(false);
  });
});
