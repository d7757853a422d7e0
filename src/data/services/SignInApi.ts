import { ApiService } from '../../core/services/network/ApiService';
import { asMap, type JsonMap } from '../../core/utils/json';

/**
 * The sign-in sheet's own calls. Each goes out once (a retried code request mails the user again,
 * a retried sign-in replays a used code), and a 401 is the backend refusing, not a lapsed session.
 */
const once = { noRetry: true, noRefresh: true } as const;

export interface EmailLoginBody {
  email: string;
  code: string;
  deviceType: string;
  deviceId: string;
  deviceModel: string;
  appVersion: string;
}

export async function requestEmailCode(email: string, language: string): Promise<JsonMap | null> {
  return asMap(
    await ApiService.instance.post('/api/auth/send-code', {
      data: { email, language },
      options: { extra: once },
    }),
  );
}

export async function loginWithEmailCode(body: EmailLoginBody): Promise<JsonMap | null> {
  return asMap(
    await ApiService.instance.post('/api/auth/login-email', {
      data: body,
      options: { extra: { ...once, silent: true } },
    }),
  );
}
