import { PageHttpClient } from '../../core/services/network/PageHttpClient';
import { AppLogger } from '../../core/utils/AppLogger';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { asBool, asInt, asList, asMap, asNumber, asString, type JsonMap } from '../../core/utils/json';
import { TaskApi } from './TaskApi';

const log = AppLogger.tagged('CheckIn');

/** One day of the check-in reward table. */
export interface CheckInReward {
  /** The day of the streak the entry stands for. */
  day: number;
  coins: number;
  /** A bonus label; null when the entry holds the key without a value. */
  bonus?: string | null;
  /** A bonus amount in coins. */
  bonusVal?: number;
  vipMulti?: number;
}

/** Used until the backend sends a table of its own. */
export const defaultCheckInRewards: readonly CheckInReward[] = [
  { day: 1, coins: 5, bonus: null },
  { day: 2, coins: 10, bonus: null },
  { day: 3, coins: 15, bonusVal: 5 },
  { day: 4, coins: 20, bonus: null },
  { day: 5, coins: 25, bonus: null },
  { day: 6, coins: 30, bonusVal: 10 },
  { day: 7, coins: 50, bonusVal: 20 },
];

export interface CheckInInfo {
  todayChecked: boolean;
  consecutiveDays: number;
  isVip: boolean;
  weekRecords: JsonMap[];
}

/** What a check-in granted; null where the answer left the field out. */
export interface CheckInGrant {
  reward: number | null;
  consecutiveDays: number | null;
  isVip: boolean | null;
}

export type CheckInOutcome<T> =
  | { kind: 'ok'; value: T }
  /** An answer with another code; its "message" when it had one. */
  | { kind: 'refused'; message: string | null; data: JsonMap | null }
  | { kind: 'failed'; error: unknown };

interface Transport {
  get(path: string, auth: boolean): Promise<unknown>;
  post(path: string): Promise<unknown>;
}

class BadAnswer extends Error {}

/** One element of the reward table; a non-object fails the whole table. */
function readReward(item: unknown, index: number): CheckInReward {
  const json = asMap(item);
  if (!json) throw new BadAnswer(`reward ${String(index)} is not an object`);
  const bonus = asString(json.bonus);
  return {
    day: asInt(json.day) ?? 0,
    coins: asInt(json.coins) ?? 0,
    bonus: bonus !== null && bonus !== '' ? bonus : null,
    bonusVal: asInt(json.bonusVal) ?? 0,
    vipMulti: asNumber(json.vipMulti) ?? 2.0,
  };
}

/** The check-in reward table, the day's state and the check-in itself. */
export class CheckInApi {
  private constructor(
    private readonly transport: Transport,
    /** The task requests on the same client. */
    readonly tasks: TaskApi,
  ) {}

  /** The check-in page's own client: the session's headers set by hand, nothing retried. */
  static forCheckInPage(): CheckInApi {
    const client = new PageHttpClient(10_000);
    return new CheckInApi(
      {
        get: (path, auth) => client.get(path, { auth }),
        post: (path) => client.post(path, { auth: true }),
      },
      new TaskApi({
        get: (path) => client.get(path, { auth: true }),
        post: (path, data) => client.post(path, { auth: true, data }),
      }),
    );
  }

  /** Through the backend client, for screens that use it (its snack bar may show for HTTP errors). */
  static throughBackendClient(): CheckInApi {
    return new CheckInApi(
      {
        get: (path) => ApiFacade.get(path),
        // A check-in grants coins: never sent twice by the client itself.
        post: (path) => ApiFacade.post(path, undefined, { extra: { noRetry: true } }),
      },
      TaskApi.throughBackendClient(),
    );
  }

  /** The backend's table, or null to keep the one held (empty list, another code, failure). */
  /** The reward table; an empty one counts as refused, since it holds no figure to offer. */
  async rewards(): Promise<CheckInOutcome<CheckInReward[]>> {
    try {
      const body = asMap(await this.transport.get('/api/checkin/rewards', false));
      if (body?.code !== 200) return refusal(body);
      const items = body.data == null ? [] : asList(body.data);
      if (!items) throw new BadAnswer('"data" is not a list');
      const table = items.map(readReward);
      return table.length > 0 ? { kind: 'ok', value: table } : refusal(body);
    } catch (error) {
      log('加载签到奖励配置失败: ', error);
      return { kind: 'failed', error };
    }
  }

  async info(): Promise<CheckInOutcome<CheckInInfo>> {
    try {
      const body = asMap(await this.transport.get('/api/checkin/info', true));
      if (body?.code !== 200) return refusal(body);
      const data = asMap(body.data) ?? {};
      return {
        kind: 'ok',
        value: {
          todayChecked: asBool(data.todayChecked) ?? false,
          consecutiveDays: asInt(data.consecutiveDays) ?? 0,
          isVip: asBool(data.isVip) ?? false,
          weekRecords: asList(data.weekRecords, asMap) ?? [],
        },
      };
    } catch (error) {
      log('加载签到信息失败: ', error);
      return { kind: 'failed', error };
    }
  }

  async checkIn(): Promise<CheckInOutcome<CheckInGrant>> {
    try {
      const body = asMap(await this.transport.post('/api/checkin'));
      if (body?.code !== 200) return refusal(body);
      const data = asMap(body.data) ?? {};
      return {
        kind: 'ok',
        value: {
          reward: asInt(data.reward),
          consecutiveDays: asInt(data.consecutiveDays),
          isVip: asBool(data.isVip),
        },
      };
    } catch (error) {
      log('签到失败: ', error);
      return { kind: 'failed', error };
    }
  }
}

function refusal(body: JsonMap | null): { kind: 'refused'; message: string | null; data: JsonMap | null } {
  const message = asString(body?.message);
  return { kind: 'refused', message: message || null, data: asMap(body?.data) };
}
