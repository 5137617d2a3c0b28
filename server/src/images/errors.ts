/** Why a picture was refused: the route turns each reason into a Russian message. */
export type ImageRefusal = 'not-an-image' | 'too-many-pixels' | 'too-large';

export class ImageRefusedError extends Error {
  override name = 'ImageRefusedError';

  constructor(readonly reason: ImageRefusal) {
    super(`Image refused: ${reason}`);
  }
}
