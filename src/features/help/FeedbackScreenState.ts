import { AuthService } from '../../core/services/session/AuthService';
import { AppLogger } from '../../core/utils/AppLogger';
import { errorText } from '../../core/utils/errorText';
import { FeedbackApi } from '../../data/services/FeedbackApi';
import type { PickedImage } from '../../platform/imagePicker';
import { ChangeNotifier } from '../../platform/ui';
import { checkScreenshot, type ScreenshotRefusal } from './screenshotCheck';

const log = AppLogger.tagged('[FeedbackScreen]');

export const maxAttachments = 4;
export const maxContentLength = 500;

export const feedbackTypes = ['suggest', 'bug', 'content', 'other'] as const;
export type FeedbackType = (typeof feedbackTypes)[number];

/** One screenshot of the form; the same object from pick to upload answer. */
export interface Attachment {
  /** Tells two picks of the same file apart. */
  readonly key: number;
  readonly localPath: string;
  url: string | null;
  uploading: boolean;
}

/** Configuration keys the page reads, with what an absent key stands for. */
export const serviceConfigDefaults = {
  serviceOnlineUrl: '',
  serviceOnlineTime: '9:00-21:00',
  servicePhone: import.meta.env.VITE_SUPPORT_HOTLINE || '400-800-8888',
  servicePhoneTime: 'Mon-Fri 9:00-18:00',
  serviceEmail: import.meta.env.VITE_SUPPORT_EMAIL || 'support@zentava.com',
  serviceEmailTime: '1-3 business days',
  serviceQrcode: '',
  serviceWechat: '',
  serviceQQ: '',
} as const satisfies Record<string, string>;

export type ServiceConfigKey = keyof typeof serviceConfigDefaults;

/** What the form tells the user; the page turns these into snack bars and dialogs. */
export type FeedbackNotice =
  | { kind: 'screenshotRefused'; reason: ScreenshotRefusal }
  | { kind: 'tooManyScreenshots' }
  | { kind: 'uploadRefused' }
  | { kind: 'uploadFailed' }
  | { kind: 'emptyContent' }
  | { kind: 'notLoggedIn' }
  | { kind: 'submitted' }
  | { kind: 'refused'; message: string | null }
  | { kind: 'submitFailed' };

/**
 * The help and feedback page's state: the customer-service configuration, and the form's kind,
 * text and screenshots, kept across tab switches. Answers that arrive after `dispose` are dropped.
 */
export class FeedbackScreenState extends ChangeNotifier {
  serviceConfig: Readonly<Record<string, string>> = {};
  isLoadingConfig = true;
  selectedType: FeedbackType = 'suggest';
  content = '';
  attachments: readonly Attachment[] = [];
  isSubmitting = false;
  private disposed = false;
  private nextKey = 1;

  constructor(
    private readonly notify: (notice: FeedbackNotice, state: FeedbackScreenState) => void,
    private readonly api: FeedbackApi = new FeedbackApi(),
    private readonly auth: () => Pick<AuthService, 'isLoggedIn'> = () => AuthService.instance,
  ) {
    super();
  }

  /** A key's value, or its default when the configuration lacks it (an empty value stays). */
  config(key: ServiceConfigKey): string {
    return Object.hasOwn(this.serviceConfig, key) ? this.serviceConfig[key] : serviceConfigDefaults[key];
  }

  async loadServiceConfig(): Promise<void> {
    try {
      const config = await this.api.loadServiceConfig();
      if (this.disposed) return;
      if (config) this.serviceConfig = config;
    } catch (error) {
      if (this.disposed) return;
      log(`加载客服配置失败: ${errorText(error)}`);
    }
    this.isLoadingConfig = false;
    this.notifyListeners();
  }

  selectType(type: FeedbackType): void {
    this.selectedType = type;
    this.notifyListeners();
  }

  setContent(text: string): void {
    this.content = text.slice(0, maxContentLength);
    this.notifyListeners();
  }

  get canAddAttachment(): boolean {
    return this.attachments.length < maxAttachments;
  }

  /**
   * Adds the picked picture and uploads it; the answer goes to that entry wherever it is. A file
   * that is not a picture, or over 10 MB, is refused before anything is shown or sent.
   */
  async addAttachment(picked: PickedImage): Promise<void> {
    if (!this.canAddAttachment) {
      this.notify({ kind: 'tooManyScreenshots' }, this);
      return;
    }
    let file: Blob;
    try {
      file = await picked.read();
    } catch (error) {
      if (this.disposed) return;
      log(`读取图片失败: ${errorText(error)}`);
      this.notify({ kind: 'uploadFailed' }, this);
      return;
    }
    const refusal = await checkScreenshot(file);
    if (this.disposed) return;
    if (refusal) {
      log(`图片不可上传: ${refusal}, ${String(file.size)} 字节`);
      this.notify({ kind: 'screenshotRefused', reason: refusal }, this);
      return;
    }
    // Another pick may have filled the last place meanwhile.
    if (!this.canAddAttachment) {
      this.notify({ kind: 'tooManyScreenshots' }, this);
      return;
    }
    const entry: Attachment = { key: this.nextKey++, localPath: picked.path, url: null, uploading: true };
    this.attachments = [...this.attachments, entry];
    this.notifyListeners();
    try {
      const outcome = await this.api.uploadImage(file, picked.name);
      if (this.disposed) return;
      if (outcome.ok) {
        entry.url = outcome.url;
        entry.uploading = false;
        this.attachments = [...this.attachments];
      } else {
        this.drop(entry);
        this.notify({ kind: 'uploadRefused' }, this);
      }
    } catch (error) {
      if (this.disposed) return;
      log(`图片上传失败: ${errorText(error)}`);
      this.drop(entry);
      this.notify({ kind: 'uploadFailed' }, this);
    }
    this.notifyListeners();
  }

  removeAttachment(entry: Attachment): void {
    this.drop(entry);
    this.notifyListeners();
  }

  async submit(): Promise<void> {
    // One feedback per tap: taps while it is on its way are not a second one.
    if (this.isSubmitting) return;
    const content = this.content.trim();
    if (content === '') {
      this.notify({ kind: 'emptyContent' }, this);
      return;
    }
    const auth = this.auth();
    if (!auth.isLoggedIn) {
      this.notify({ kind: 'notLoggedIn' }, this);
      return;
    }
    this.isSubmitting = true;
    this.notifyListeners();
    // Uploads still running are not waited for: only finished links go.
    const images = this.attachments
      .map((a) => a.url)
      .filter((url): url is string => url !== null)
      .join(',');
    try {
      const outcome = await this.api.submitFeedback({
        type: this.selectedType,
        content,
        contact: '',
        images,
      });
      if (this.disposed) return;
      this.isSubmitting = false;
      this.notify(outcome.ok ? { kind: 'submitted' } : { kind: 'refused', message: outcome.message }, this);
    } catch (error) {
      if (this.disposed) return;
      log(`提交反馈失败: ${errorText(error)}`);
      this.isSubmitting = false;
      this.notify({ kind: 'submitFailed' }, this);
    }
    this.notifyListeners();
  }

  /** The success dialog's confirm: text and screenshots go, the kind stays. */
  clearForm(): void {
    this.content = '';
    this.attachments = [];
    this.notifyListeners();
  }

  override dispose(): void {
    this.disposed = true;
    super.dispose();
  }

  private drop(entry: Attachment): void {
    this.attachments = this.attachments.filter((a) => a !== entry);
  }
}
