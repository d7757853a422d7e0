/** A feed failure whose `message` is fit to show to the user as it is. */
export class VideoRepositoryException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'VideoRepositoryException';
  }

  override toString(): string {
    return `VideoRepositoryException: ${this.message}`;
  }
}
