import { RequestManager } from '../../core/services/network/RequestManager';
import { pathSegment } from '../../core/utils/pathSegment';
import { CommentModel } from '../models/CommentModel';
import { asMap, asString } from '../../core/utils/json';

export type CommentListAnswer = { ok: true; comments: CommentModel[] } | { ok: false; code: unknown };

export type CommentPostAnswer = { ok: true } | { ok: false; message: string | null };

const commentsPath = (videoId: string) => `/api/videos/${pathSegment(videoId)}/comments`;

/**
 * The comments of a video. A refusal comes back as an answer; a malformed answer throws a
 * `TypeError` (one bad comment fails the whole list), a transport failure its own error.
 */
export const CommentApi = {
  async list(videoId: string, page: number, pageSize: number): Promise<CommentListAnswer> {
    const response = await RequestManager.instance.get(commentsPath(videoId), true, {
      queryParameters: { page, pageSize },
    });
    const body = asMap(response.data);
    if (body?.code !== 200) return { ok: false, code: body?.code };
    const data = asMap(body.data);
    if (!data) throw new TypeError('data is not an object');
    const items = data.comments ?? [];
    if (!Array.isArray(items)) throw new TypeError('comments is not a list');
    const comments = items.map((item: unknown) => {
      const json = asMap(item);
      if (!json) throw new TypeError('a comment is not an object');
      return CommentModel.fromJson(json);
    });
    return { ok: true, comments };
  },

  /** `throttle`: a repeat of the same post within this many milliseconds is refused at once. */
  async post(videoId: string, content: string, throttle: number): Promise<CommentPostAnswer> {
    const response = await RequestManager.instance.post(commentsPath(videoId), { content }, { throttle });
    const body = asMap(response.data);
    if (!body) throw new TypeError('answer is not an object');
    if (body.code !== 200) return { ok: false, message: asString(body.message) || null };
    const data = asMap(body.data);
    if (!data) throw new TypeError('data is not an object');
    if (data.id !== undefined && data.id !== null && !Number.isSafeInteger(data.id)) {
      throw new TypeError('id is not an integer');
    }
    return { ok: true };
  },
};
