/*
 * Reads one person's notifications a page at a time, counts the unseen ones and marks them seen.
 * The queries all filter on user_id, and is_viewed is kept as 0 or 1 and turned into a boolean
 * only in the page's entries.
 */
import type { FastifyRequest } from 'fastify';
import type { Ctx } from '../context';
import type { Db } from '../db';
import { paginate } from '../paging';

interface NotificationRow {
  id: number;
  user_id: number;
  title: string;
  message: string;
  type_id: number;
  notified_at: string;
  is_viewed: number;
}

/** A page of the person's inbox, newest first. */
export function notificationPage(ctx: Ctx, req: FastifyRequest, personId: number) {
  const { db } = ctx;
  const count = db
    .prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ?')
    .pluck()
    .get(personId) as number;
  // The callback runs only once paginate has accepted the page number. Sorting by id after
  // notified_at gives notifications of the same instant a fixed order, so page borders stay
  // stable.
  return paginate(req, ctx.pageSize, count, (limit, offset) => {
    const rows = db
      .prepare(
        `SELECT id, user_id, title, message, type_id, notified_at, is_viewed FROM notifications
         WHERE user_id = ? ORDER BY notified_at DESC, id DESC LIMIT ? OFFSET ?`,
      )
      .all(personId, limit, offset) as NotificationRow[];
    return rows.map((n) => ({
      userNotificationId: n.id,
      userId: n.user_id,
      notificationTitle: n.title,
      notificationMsg: n.message,
      notificationTypeId: n.type_id,
      notifiedOn: n.notified_at,
      isViewed: n.is_viewed === 1,
    }));
  });
}

/**
 * Uses the same condition as markAllViewed, so it gives 0 right after that call until another
 * unread notification arrives.
 */
export const unseenCount = (db: Db, personId: number): number =>
  db.prepare('SELECT COUNT(*) FROM notifications WHERE user_id = ? AND is_viewed = 0').pluck().get(personId) as number;

/** Marks every unread notification of the person read; returns how many there were. */
export const markAllViewed = (db: Db, personId: number): number =>
  db.prepare('UPDATE notifications SET is_viewed = 1 WHERE user_id = ? AND is_viewed = 0').run(personId).changes;
