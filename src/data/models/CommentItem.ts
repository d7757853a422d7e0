/** One comment of the drama page's comments tab; only its like state changes. */
export class CommentItem {
  constructor(
    readonly username: string,
    readonly avatar: string,
    readonly content: string,
    readonly likeCount: number,
    readonly createdAt: Date,
    readonly isLiked: boolean,
  ) {}

  /** The same comment with its like flipped and the count following it. */
  toggledLike(): CommentItem {
    const liked = !this.isLiked;
    const count = this.likeCount + (liked ? 1 : -1);
    return new CommentItem(this.username, this.avatar, this.content, count, this.createdAt, liked);
  }
}
