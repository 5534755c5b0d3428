/** Numbers the loads of one kind (a list, a search, a record): only the newest one's reply is applied. */
export class RequestSerial {
  private _latest = 0;

  next(): number {
    this._latest += 1;
    return this._latest;
  }

  isLatest(serial: number): boolean {
    return serial === this._latest;
  }

  get latest(): number {
    return this._latest;
  }
}
