import { PhotoStatus, PostState, type PostStateFields } from '../../photo/post_state';

/** The guest photo statuses are the registered ones: unknown, loading, error. */
export { PhotoStatus as FreePhotoStatus };

/** The guest photo flow's state: the registered fields; its progress stays 0.0 (there is no queue). */
export class FreePostState extends PostState {
  /**
   * The photo went while the page that sent it was no longer on show, so no
   * "Foto inviata" page confirmed it: the layout says it on the page on show.
   * Like `error`, every copy clears it.
   */
  readonly sentUnconfirmed: boolean;

  constructor(f: Partial<PostStateFields> & { sentUnconfirmed?: boolean } = {}) {
    super(f);
    this.sentUnconfirmed = f.sentUnconfirmed ?? false;
  }

  override get props(): readonly unknown[] {
    return [...super.props, this.sentUnconfirmed];
  }

  /** This state, telling that its photo went unconfirmed. */
  asSentUnconfirmed(): FreePostState {
    return new FreePostState({ ...this, sentUnconfirmed: true });
  }

  protected override get label(): string {
    return 'FreePostState';
  }

  protected override make(f: PostStateFields): this {
    return new FreePostState(f) as this;
  }
}
