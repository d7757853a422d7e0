/*
 * Replaces a small set of texts in the Thai base table; a key without an override here is answered
 * by the base, so monthDay(3, 7) on th_TH still reads '7/3'. Texts are readonly fields, and
 * messages with a number are methods that print the target as given.
 */
import { AppLocalizationsTh } from './app_localizations_th';

/** th_TH: the Thai table with its regional wording for the membership and task texts. */
export class AppLocalizationsThTh extends AppLocalizationsTh {
  override readonly monthlyMember: string = 'สมาชิกรายเดือน';
  override readonly quarterlyMember: string = 'สมาชิกรายไตรมาส';
  override readonly taskBecomeMemberDesc: string = 'เป็นสมาชิก VIP';
  override readonly taskLikeVideo: string = 'กดไลค์วิดีโอ';
  override taskLikeVideoDesc(target: number): string {
    return `กดไลค์ ${target} วิดีโอวันนี้`;
  }
  override readonly taskPublishComment: string = 'โพสต์ความคิดเห็น';
  override taskPublishCommentDesc(target: number): string {
    return `โพสต์ ${target} ความคิดเห็นวันนี้`;
  }
  override taskWatchAdDesc(target: number): string {
    return `ดู ${target} วิดีโอรางวัลวันนี้`;
  }
  override taskWatchDramaDesc(target: number): string {
    return `ดู ${target} ตอนวันนี้`;
  }
  override readonly taskWatchExpert: string = 'ผู้เชี่ยวชาญ';
  override readonly taskWatchMaster: string = 'ปรมาจารย์';
  /**
   * taskWatchFiftyDesc follows this override although it has none of its own here: for 50 it
   * answers 'ดูทั้งหมด 50 ตอน' on th_TH.
   */
  override taskWatchMasterDesc(target: number): string {
    return `ดูทั้งหมด ${target} ตอน`;
  }
  override readonly yearlyMember: string = 'สมาชิกรายปี';
}
