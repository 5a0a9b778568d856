// The one error kind of sync that carries meaning beyond its message: the HTTP status of a failed
// call of the shop-sync function, so that a refusal for good (409) can be told from a hiccup.

/** Status given to a call that got no answer at all (time-out, network, refused connection). */
export const noAnswerStatus = 503;

export class ShopSyncError extends Error {
  override readonly name = "ShopSyncError";

  constructor(
    message: string,
    readonly status: number,
  ) {
    super(message);
  }
}

export function isShopSyncConflict(error: unknown): error is ShopSyncError {
  return error instanceof ShopSyncError && error.status === 409;
}
