import { PhotoStatus, PostState, type PostStateFields } from '../../photo/post_state';

/** The guest photo statuses are the registered ones: unknown, loading, error. */
export { PhotoStatus as FreePhotoStatus };

/** The guest photo flow's state: the registered fields; its progress stays 0.0 (there is no queue). */
export class FreePostState extends PostState {
  protected override get label(): string {
    return 'FreePostState';
  }

  protected override make(f: PostStateFields): this {
    return new FreePostState(f) as this;
  }
}
