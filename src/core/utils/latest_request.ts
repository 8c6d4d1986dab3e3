/** A request's hold on being the newest; its answer counts only while the hold lasts. */
export interface RequestTicket {
  isLatest(): boolean;
}

/**
 * Numbers requests that can overlap, so that an answer that is no longer the newest is dropped whole
 * however late it lands.
 */
export class LatestRequest {
  private _serial = 0;

  /** Begins a request: every ticket handed out before it goes stale. */
  begin(): RequestTicket {
    this._serial += 1;
    return this.current();
  }

  /** A ticket for work that belongs to the newest request without superseding it. */
  current(): RequestTicket {
    const serial = this._serial;
    return { isLatest: () => serial === this._serial };
  }

  /** Makes every ticket handed out so far stale, as when the account or the page it was for is gone. */
  invalidate(): void {
    this._serial += 1;
  }
}
