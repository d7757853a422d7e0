import { AppLogger } from '../../core/utils/AppLogger';
import { ApiFacade } from '../../core/services/network/ApiFacade';
import { InviteInfo } from '../models/InviteInfo';
import { InviteRecord } from '../models/InviteRecord';
import { asInt, asList, asMap, asString } from '../../core/utils/json';

const log = AppLogger.tagged('Invite');

export interface InvitePage {
  /** Null when the answer carried no data. */
  info: InviteInfo | null;
  records: InviteRecord[];
  /** Why the page could not be read; the info and records are then not the backend's. */
  failure: unknown;
}

export type BindOutcome =
  | { kind: 'bound'; reward: number }
  /** Another code; the answer's "error", else its "message", else null. */
  | { kind: 'refused'; message: string | null }
  /** The request failed; the error's text form. */
  | { kind: 'failed'; error: string };

function readRecords(data: unknown): InviteRecord[] {
  const list = Array.isArray(data) ? data : (asList(asMap(data)?.list) ?? []);
  return list.flatMap((item) => {
    const record = asMap(item);
    return record ? [InviteRecord.fromJson(record)] : [];
  });
}

/** The invitation page's requests, through the backend client. */
export class InviteApi {
  /** The info, then the records; any failure gives the fallback info and no records. */
  static async load(): Promise<InvitePage> {
    try {
      const info = asMap(await ApiFacade.get('/api/invite/info'));
      const records = asMap(await ApiFacade.get('/api/invite/records'));
      const data = asMap(info?.data);
      return { info: data && InviteInfo.fromJson(data), records: readRecords(records?.data), failure: null };
    } catch (error) {
      log('加载邀请信息失败: ', error);
      return { info: InviteInfo.fallback, records: [], failure: error };
    }
  }

  /** Binding succeeds with code 0; it grants coins, so it is never retried. */
  static async bind(inviteCode: string): Promise<BindOutcome> {
    try {
      const body = asMap(
        await ApiFacade.post('/api/invite/bind', { inviteCode }, { extra: { noRetry: true } }),
      );
      if (body?.code === 0) return { kind: 'bound', reward: asInt(asMap(body.data)?.reward) ?? 20 };
      return { kind: 'refused', message: asString(body?.error) ?? asString(body?.message) };
    } catch (error) {
      log('绑定邀请码失败: ', error);
      return { kind: 'failed', error: String(error) };
    }
  }
}
