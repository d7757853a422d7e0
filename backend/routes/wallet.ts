/*
 * Serves the price lists, the payment channels and a user's paged consumption history. Records sit
 * in a table tied to the current State: addRecord appends to the user's map, recordsOf reads it
 * back reversed, and the records route filters by type before cutting out a page. The test control
 * seeds through the same addRecord. A caller that leaves out the balance must change the user's
 * coins first, because addRecord reads them at that moment.
 */
import type { FastifyInstance } from 'fastify';
import type { RouteContext } from '../context';
import { fail, ok } from '../envelope';
import { perUser, type State } from '../state';
import { requireAuth } from './auth';
import { asObject } from './favorites';

/** One line of a user's consumption history; "amount" is signed (cents for "vip", else coins). */
export interface WalletRecord {
  id: number;
  /**
   * "| string" lets any text through the type check; a record whose type is not in RECORD_TYPES
   * can be listed just under "all".
   */
  type: 'coin' | 'vip' | 'unlock' | string;
  title: string;
  amount: number;
  /** The coin balance after the record. */
  balance: number;
  remark: string;
  /** ISO text with zone. */
  createdAt: string;
}

export const RECORD_TYPES = ['all', 'coin', 'vip', 'unlock'] as const;

// Keyed by State, so a reset starts without leftovers. Newest record last.
const recordTables = new WeakMap<State, { byUser: Map<number, Map<number, WalletRecord>>; nextId: number }>();

/**
 * Ids come from one counter per State, so they are unique across users and a single user's list
 * may have gaps.
 */
function tableOf(state: State) {
  let table = recordTables.get(state);
  if (!table) recordTables.set(state, (table = { byUser: new Map(), nextId: 1 }));
  return table;
}

/** Appends a record to the user's history; routes that move coins call this. */
export function addRecord(
  state: State,
  userId: number,
  record: Omit<WalletRecord, 'id' | 'createdAt' | 'remark' | 'balance'> &
    Partial<Pick<WalletRecord, 'createdAt' | 'remark' | 'balance'>>,
): WalletRecord {
  const table = tableOf(state);
  // "record" is spread last so that the fields it carries replace the defaults.
  const full: WalletRecord = {
    id: table.nextId++,
    remark: '',
    balance: state.users.get(userId)?.coins ?? 0,
    createdAt: new Date().toISOString(),
    ...record,
  };
  perUser(table.byUser, userId).set(full.id, full);
  return full;
}

/** Newest first. */
export function recordsOf(state: State, userId: number): WalletRecord[] {
  // Order is that of insertion, not of createdAt, so a back-dated record added last still comes
  // first. A user without records gets an empty list.
  return [...(tableOf(state).byUser.get(userId)?.values() ?? [])].reverse();
}

export const VIP_PACKAGES = [
  { type: 1, name: '月度会员', price: 499, days: 30, features: ['免广告', '全剧免费'] },
  { type: 2, name: '季度会员', price: 1299, days: 90, features: ['免广告', '全剧免费', '签到双倍'] },
  {
    type: 3,
    name: '年度会员',
    price: 3999,
    days: 365,
    features: ['免广告', '全剧免费', '签到双倍', '专属客服'],
  },
];

export const COIN_PACKAGES = [
  { coins: 100, price: 99, bonus: 0, label: '' },
  { coins: 330, price: 299, bonus: 30, label: '热门' },
  { coins: 580, price: 499, bonus: 80, label: '超值' },
  { coins: 1200, price: 999, bonus: 200, label: '精选' },
];

export const PAYMENT_CHANNELS = [
  { code: 'card', name: 'Card', enabled: true },
  { code: 'wallet', name: 'Wallet', enabled: true },
];

/**
 * Undefined yields the fallback; null means refusal. At most six digits pass, so "007" gives 7,
 * while "0", "-1", "1234567" and a repeated parameter, which arrives as an array, give null.
 */
const positiveInt = (text: unknown, fallback: number): number | null => {
  if (text === undefined) return fallback;
  return typeof text === 'string' && /^\d{1,6}$/.test(text) && Number(text) > 0 ? Number(text) : null;
};

export function register(app: FastifyInstance, ctx: RouteContext): void {
  app.get('/api/vip/info', async () => ok({ packages: VIP_PACKAGES }));

  app.get('/api/coins/packages', async () => ok(COIN_PACKAGES));

  // Answers with code 0, as the payment side of the backend does.
  app.get('/api/payment/channels', async () => ({ code: 0, message: 'success', data: PAYMENT_CHANNELS }));

  app.get('/api/user/records', async (request, reply) => {
    const session = requireAuth(ctx, request, reply);
    if (!session) return reply;
    const query = request.query as Record<string, unknown>;
    const page = positiveInt(query.page, 1);
    const pageSize = positiveInt(query.pageSize, 20);
    const type = query.type ?? 'all';
    if (page === null || pageSize === null || pageSize > 100) {
      return reply.code(400).send(fail(400, 'page and pageSize must be positive whole numbers'));
    }
    if (typeof type !== 'string' || !(RECORD_TYPES as readonly string[]).includes(type)) {
      return reply.code(400).send(fail(400, 'unknown record type'));
    }
    // Filtering comes before slicing so that total and hasMore count the chosen type alone.
    const all = recordsOf(ctx.state, session.userId).filter((r) => type === 'all' || r.type === type);
    // With 26 records, page 2 of 20 starts at 20 and returns 6; 40 < 26 is false, so hasMore is
    // false. A page past the end is an empty list, not an error.
    const start = (page - 1) * pageSize;
    return ok({
      records: all.slice(start, start + pageSize),
      total: all.length,
      hasMore: start + pageSize < all.length,
    });
  });

  // Test control: {userId, records: [{type, title, amount, balance?, remark?, createdAt?}]}, oldest first.
  app.post('/__test/records', async (request, reply) => {
    const { userId, records } = asObject(request.body);
    if (typeof userId !== 'number' || !ctx.state.users.has(userId) || !Array.isArray(records)) {
      return reply.code(400).send(fail(400, 'userId must be a user and records a list'));
    }
    // Seeding leaves the user's coins alone; a record without a balance shows the coins held now.
    const added = records.map((item) => {
      const r = asObject(item);
      // Optional fields are spread in conditionally: a key present with the value undefined would
      // overwrite addRecord's default.
      return addRecord(ctx.state, userId, {
        type: String(r.type ?? 'coin'),
        title: String(r.title ?? ''),
        amount: Number(r.amount ?? 0),
        ...(typeof r.balance === 'number' ? { balance: r.balance } : {}),
        ...(typeof r.remark === 'string' ? { remark: r.remark } : {}),
        ...(typeof r.createdAt === 'string' ? { createdAt: r.createdAt } : {}),
      });
    });
    return ok({ added: added.length });
  });
}
