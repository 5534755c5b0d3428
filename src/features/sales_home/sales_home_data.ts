// PLACEHOLDER for the sales home data of the dashboards subsystem: only the reply it wraps and the
// pending counts the home shell's badges read. Targets, suggestions and the other getters come with
// that subsystem.
import { readDouble, readMap, type JsonMap } from '../../core/api/json_read';

/** The "data" object of a successful "/sales-home" reply. */
export class SalesHomeData {
  constructor(readonly data: JsonMap) {}

  get pending(): JsonMap {
    return { ...readMap(this.data.pending) };
  }

  /** The count under a pending-work key: a number or numeric text, fraction dropped, 0 when missing. */
  pendingCount(key: string): number {
    const n = readDouble(readMap(this.data.pending)[key]);
    return n === undefined ? 0 : Math.trunc(n);
  }
}
