/**
 * The shared home-feed player. Only the calls the shell makes exist so far; the player itself
 * arrives with the feed.
 */
export class GlobalPlayerService {
  private static _instance: GlobalPlayerService | null = null;

  static get instance(): GlobalPlayerService {
    return (GlobalPlayerService._instance ??= new GlobalPlayerService());
  }

  async play(): Promise<void> {}

  async pause(): Promise<void> {}

  static resetForTests(): void {
    GlobalPlayerService._instance = null;
  }
}
