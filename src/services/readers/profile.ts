import { hasOutcome, isOk } from '@/services/replies';
import { imageUrl } from '@/services/settings';
import {
  type AppNotification,
  type Figure,
  type NotificationsReply,
  OutcomeCode,
  type ProfileReply,
} from '@/services/types';

// The profile and notification replies as the screens show them, once the replies have passed their
// shape check (see shape.ts): rows are records and no text field holds a record or a list. What is left
// to do here is the view's: a field that is neither text nor a figure (true, say) reads as missing.

function text(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

function figureOf(value: unknown): Figure | undefined {
  return typeof value === 'string' || typeof value === 'number' ? value : undefined;
}

function path(value: unknown): string | undefined {
  return typeof value === 'string' && value !== '' ? value : undefined;
}

/** The partner's record of a "FOUND" profile reply. */
export type ProfileRecord = {
  email: string;
  phone: string;
  name: string;
  points?: Figure;
  sales?: Figure;
  /** `status` present and not false, zero or empty. */
  verified: boolean;
  /** The photo's full address; absent when the reply names none. */
  photo?: string;
};

/** The record of a "FOUND" reply with data; nothing for any other reply. */
export function readProfile(reply: ProfileReply | null | undefined): ProfileRecord | undefined {
  if (!reply || !hasOutcome(reply, OutcomeCode.FOUND) || !reply.data) return undefined;
  const data = reply.data as Record<string, unknown>;
  return {
    email: text(data.email),
    phone: text(data.phone),
    name: text(data.name),
    points: figureOf(data.points),
    sales: figureOf(data.sales),
    verified: Boolean(data.status),
    photo: imageUrl(path(data.profileImage)),
  };
}

/** One row of the notifications list. */
export type NotificationRow = {
  key: string;
  title: string;
  messages: string;
  /** The picture's full address; absent when the row has no `pic`. */
  picture?: string;
  createdAt?: string | number;
};

function rowKey(row: AppNotification, index: number, taken: Set<string>): string {
  const own = text(row.uuid) || text(row.id);
  const key = own && !taken.has(own) ? own : `row-${index}`;
  taken.add(key);
  return key;
}

/** The rows of a 200 reply whose `data` is a list, in the order received; nothing for any other reply. */
export function readNotifications(
  reply: NotificationsReply | null | undefined,
): NotificationRow[] | undefined {
  if (!reply || !isOk(reply) || !reply.data) return undefined;
  const taken = new Set<string>();
  return reply.data.map((row: AppNotification, index) => {
    const createdAt = row.createdAt as unknown;
    return {
      key: rowKey(row, index, taken),
      title: text(row.title),
      messages: text(row.messages),
      picture: imageUrl(path(row.pic)),
      createdAt: typeof createdAt === 'string' || typeof createdAt === 'number' ? createdAt : undefined,
    };
  });
}
