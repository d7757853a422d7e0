import { ChangeNotifier } from '../../../platform/ui';
import { registerReset } from '../../utils/instanceResets';

/** What the registry would hold per video; nothing in the app creates one yet. */
export interface VideoResource {
  readonly videoId: string;
  release(): void;
}

/**
 * Registry of video resources by video id. The feed reports the visible video after every page
 * change; with nothing ever registered that report changes nothing.
 */
export class VideoMemoryService extends ChangeNotifier {
  private static _instance: VideoMemoryService | null = null;

  static get instance(): VideoMemoryService {
    return (VideoMemoryService._instance ??= new VideoMemoryService());
  }

  static {
    registerReset(VideoMemoryService, () => {
      VideoMemoryService._instance = new VideoMemoryService();
    });
  }

  private readonly resources = new Map<string, VideoResource>();

  private constructor() {
    super();
  }

  get size(): number {
    return this.resources.size;
  }

  setCurrentVisible(videoId: string): void {
    // Looked up only: the registry keeps what it holds and tells no one.
    void this.resources.get(videoId);
  }

  releaseAll(): void {
    for (const resource of this.resources.values()) resource.release();
    this.resources.clear();
    this.notifyListeners();
  }

  override dispose(): void {
    this.releaseAll();
    super.dispose();
  }
}
