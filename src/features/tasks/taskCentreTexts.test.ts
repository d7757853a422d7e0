import { describe, expect, it } from 'vitest';
import { TaskRecord } from '../../core/models/TaskRecord';
import { AppLocalizations } from '../../l10n/AppLocalizations';
import { AppLocalizationsZhCn } from '../../l10n/app_localizations_zh_cn';
import { taskCentreDestination, taskDescription, taskName } from './taskCentreTexts';

const zh = new AppLocalizationsZhCn();
const task = (json: Record<string, unknown>) =>
  TaskRecord.fromJson({ name: '后端名', description: '后端描述', ...json })!;

describe('task centre texts', () => {
  it.each([
    [{ code: 'daily_watch', target: 5 }, '观看短剧', '今日观看5集短剧'],
    [{ code: 'daily_like', target: 10 }, '点赞视频', '今日点赞10个视频'],
    [{ code: 'daily_comment', target: 3 }, '发表评论', '今日发表3条评论'],
    [{ code: 'daily_ad', target: 4 }, '观看广告', '今日观看4个激励视频'],
    [{ code: 'total_watch_50', target: 50 }, '观影达人', '累计观看50集视频'],
    [{ code: 'total_watch_200', target: 200 }, '观影大师', '累计观看200集视频'],
    [{ code: 'vip_member', target: 1 }, 'VIP会员', '成为VIP会员'],
    // No target counts as 1.
    [{ code: 'daily_like' }, '点赞视频', '今日点赞1个视频'],
    [{ code: 'daily_share', target: 1 }, '后端名', '后端描述'],
    [{ code: 'mystery', target: 9 }, '后端名', '后端描述'],
  ])('%j: %s / %s', (json, name, description) => {
    expect([taskName(task(json), zh), taskDescription(task(json), zh)]).toEqual([name, description]);
  });

  it('shows the Chinese texts without a localisation scope, and empty for an unknown bare task', () => {
    const texts = AppLocalizations.of(null);
    const bare = TaskRecord.fromJson({ code: 'daily_watch' })!;
    expect([taskName(bare, texts), taskDescription(bare, texts)]).toEqual(['观看短剧', '今日观看1集短剧']);
    const unknown = TaskRecord.fromJson({ code: 'mystery' })!;
    expect([taskName(unknown, texts), taskDescription(unknown, texts)]).toEqual(['', '']);
  });

  it.each([
    ['daily_ad', { kind: 'theater', hint: '去剧场观看广告解锁剧集吧！' }],
    ['daily_watch', { kind: 'theater', hint: '开始观看视频吧！观看时长将自动累计' }],
    ['total_watch_50', { kind: 'theater', hint: '开始观看视频吧！观看时长将自动累计' }],
    ['total_watch_200', { kind: 'theater', hint: '开始观看视频吧！观看时长将自动累计' }],
    ['daily_comment', { kind: 'theater', hint: zh.goCommentVideo }],
    ['daily_like', { kind: 'theater', hint: zh.goLikeVideo }],
    ['daily_checkin', { kind: 'checkIn' }],
    ['vip_member', { kind: 'vip' }],
    ['daily_share', { kind: 'none' }],
    ['invite_friend', { kind: 'none' }],
    ['achievement_invite', { kind: 'none' }],
    ['mystery', { kind: 'theater', hint: null }],
    ['', { kind: 'theater', hint: null }],
  ])('the go chip of %j leads to %j', (code, destination) => {
    expect(taskCentreDestination(code, zh)).toEqual(destination);
  });
});
