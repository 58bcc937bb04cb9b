/*
 * Checks which of the four label sets a category name leads to, then a few of their texts and
 * switches. The name table mixes Bengali and English words, because the two languages are not
 * matched alike.
 */
import { describe, expect, it } from 'vitest';
import { UnitLabels } from './unitLabels';

describe('UnitLabels.of', () => {
  it.each([
    [null, 'phone'],
    ['', 'phone'],
    ['CCTV Camera', 'camera'],
    ['ক্যামেরা ও লেন্স', 'camera'],
    ['DVR', 'camera'],
    ['এনভিআর', 'camera'],
    ['Laptop & Computer', 'laptop'],
    ['Computer', 'item'],
    ['কম্পিউটার', 'laptop'],
    ['Headphones', 'phone'],
    ['মোবাইল ফোন', 'phone'],
    ['Mobile accessories', 'item'],
    ['ফোন', 'phone'],
    ['Watches', 'item'],
  ] as const)('%j gives the %s labels', (name, kind) => {
    // toBe compares identity, so of must return the shared instance itself; a copy with equal
    // texts would fail.
    expect(UnitLabels.of(name)).toBe(UnitLabels[kind]);
  });

  it('labels each kind as its specification fields need', () => {
    expect([
      UnitLabels.camera.spec1Label,
      UnitLabels.camera.serialEn,
      UnitLabels.camera.specsOnModel,
    ]).toEqual(['রেজোলিউশন', 'Serial', true]);
    expect([UnitLabels.phone.spec3Label, UnitLabels.phone.serialBn, UnitLabels.phone.dualSerial]).toEqual([
      'ROM',
      'IMEI',
      true,
    ]);
    expect([UnitLabels.laptop.spec3Label, UnitLabels.laptop.spec3Hint]).toEqual(['স্টোরেজ', '৫১২ GB']);
    expect([UnitLabels.item.unitBn, UnitLabels.item.hasSpec3, UnitLabels.item.spec2Label]).toEqual([
      'পণ্য',
      false,
      'স্পেসিফিকেশন',
    ]);
  });
});
