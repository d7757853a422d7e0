/*
 * Tests the strict reading of notifications, first one item at a time and then as a whole list
 * inside its answer envelope. An item that reads as null on its own makes the list reader throw,
 * so no partial list is returned.
 */
import { describe, expect, it } from 'vitest';
import { readNotificationList } from '../services/NotificationApi';
import { NotificationItem, NotificationType } from './NotificationItem';

/**
 * Months count from 0, so this is 1 June. Passing a fixed clock makes the time given to an item
 * without "createdAt" predictable.
 */
const now = new Date(2025, 5, 1, 12, 0, 0);
const envelope = (list: unknown) => ({ code: 200, data: { list } });

describe('NotificationItem.fromJson', () => {
  // Each row gives a name, the raw item and the fields to expect; null means the item must be
  // refused.
  it.each<[string, Record<string, unknown>, Partial<NotificationItem> | null]>([
    ['a numeric id', { id: 42, type: 'comment' }, { id: '42', type: NotificationType.comment }],
    ['a text id', { id: 'n-7', type: 'reward' }, { id: 'n-7', type: NotificationType.reward }],
    ['"Like" (case differs)', { id: 1, type: 'Like' }, { type: NotificationType.system }],
    ['no type', { id: 1 }, { type: NotificationType.system, title: '', content: '', isRead: false }],
    ['no "createdAt"', { id: 1 }, { createdAt: now, createdAtUtc: false }],
    ['a zoned time', { id: 1, createdAt: '2025-05-01T23:30:00Z' }, { createdAtUtc: true }],
    ['"isRead" as the text "true"', { id: 1, isRead: 'true' }, null],
    ['a numeric title', { id: 1, title: 5 }, null],
    ['an unparsable "createdAt"', { id: 1, createdAt: 'yesterday' }, null],
  ])('%s', (_name, json, expected) => {
    const item = NotificationItem.fromJson(json, () => now);
    if (expected === null) expect(item).toBeNull();
    else expect(item).toMatchObject(expected);
  });
});

describe('readNotificationList', () => {
  it('keeps the order; a null list is empty; another code gives null', () => {
    const list = readNotificationList(
      envelope([
        { id: 2, type: 'update' },
        { id: 1, isRead: true },
      ]),
    );
    expect(list?.map((n) => [n.id, n.type, n.isRead])).toEqual([
      ['2', NotificationType.update, false],
      ['1', NotificationType.system, true],
    ]);
    // An empty array means there are no notifications, while null means the answer did not carry
    // the success code.
    expect(readNotificationList(envelope(null))).toEqual([]);
    expect(readNotificationList({ code: 500, data: null })).toBeNull();
  });

  it('fails the whole list for one malformed item', () => {
    // The pattern looks for the bad item's position counted from 0, not its id, which is 2.
    expect(() => readNotificationList(envelope([{ id: 1 }, { id: 2, isRead: 'true' }]))).toThrow(/at 1/);
    expect(() => readNotificationList(envelope([{ id: 1 }, 'x']))).toThrow();
  });
});
