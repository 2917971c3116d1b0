/*
 * Checks list changes and notifications of two providers. For businesses, removal goes by id,
 * touches one entry at most and notifies even without a match, while adding leaves the active
 * model alone. For the dashboard, setting an equal value still notifies.
 */
import { describe, expect, it } from 'vitest';
import { BusinessProvider } from './business_provider';
import { DashboardProvider } from './dashboard_provider';
import { BusinessModel } from '@/models/business_model';

const withId = (id: number | null) => {
  const b = BusinessModel.blank();
  b.business_id = id;
  return b;
};

describe('BusinessProvider', () => {
  it.each([
    ['removes only the first business with the id', [1, 2, 1], 1, [2, 1]],
    ['leaves the list when the id is not there', [1, 2], 3, [1, 2]],
    ['two businesses without an id count as equal', [null, 2], null, [2]],
  ])('%s, and notifies', (_name, ids, remove, expected) => {
    const p = new BusinessProvider();
    // Assigned before the listener is added, as this setter notifies as well and the count would
    // reach 2.
    p.business = ids.map(withId);
    let notified = 0;
    p.addListener(() => notified++);
    p.removeNewBusiness(withId(remove));
    // For `[1, 2, 1]` and id 1 the match is at index 0, so the later 1 survives: `[2, 1]`.
    expect(p.business.map((b) => b.business_id)).toEqual(expected);
    expect(notified).toBe(1);
  });

  it('adding a business leaves the active business as it was', () => {
    const p = new BusinessProvider();
    const active = p.model;
    p.addNewBusiness(withId(4));
    expect(p.model).toBe(active);
    expect(p.business.map((b) => b.business_id)).toEqual([4]);
  });
});

describe('DashboardProvider', () => {
  it('notifies on every set, also of the same value', () => {
    const p = new DashboardProvider();
    let notified = 0;
    p.addListener(() => notified++);
    p.index = 0;
    p.index = 0;
    expect(notified).toBe(2);
  });
});
