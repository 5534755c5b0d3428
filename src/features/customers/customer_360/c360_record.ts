/**
 * The readers of one loaded 360 record that the header and every tab use: its sections, its lists
 * and the record's identity (ids, numbers and display name), with the screen's own arguments as the
 * fallbacks. An absent record reads as an empty one.
 */
import { isJsonMap, type JsonMap } from '../../../core/api/json_read';
import { C360, type C360FollowupGroups, type C360Target } from '../c360';

export const UNNAMED_CONTACT = 'Unnamed contact';

export class C360Record {
  private readonly _data: JsonMap;

  constructor(
    data: JsonMap | undefined,
    private readonly _target: C360Target | undefined,
    /** The screen's `phone` and `name` arguments. */
    private readonly _args: { phone?: unknown; name?: unknown } = {},
  ) {
    this._data = data ?? {};
  }

  /** The value under the key as a copy when it is a map; otherwise an empty map. */
  mapOf(key: string): JsonMap {
    const v = this._data[key];
    return isJsonMap(v) ? { ...v } : {};
  }

  private _calls: readonly JsonMap[] | undefined;

  /** The record's calls without the ones listed twice; worked out once per record. */
  calls(): readonly JsonMap[] {
    this._calls ??= C360.dedupeCalls(this.listOf('calls'));
    return this._calls;
  }

  /** The maps of the list under the key; a missing or non-list value, and non-map entries, count as none. */
  listOf(key: string): JsonMap[] {
    const v = this._data[key];
    return Array.isArray(v) ? v.filter(isJsonMap) : [];
  }

  /** Whether the record holds a list under the key (an empty list counts). */
  hasList(key: string): boolean {
    return Array.isArray(this._data[key]);
  }

  get header(): JsonMap {
    return this.mapOf('header');
  }

  get lifecycle(): JsonMap {
    return this.mapOf('lifecycle');
  }

  get summary(): JsonMap {
    return this.mapOf('summary');
  }

  get telephony(): JsonMap {
    return this.mapOf('telephony');
  }

  get customerId(): number | undefined {
    return (
      C360.positiveId(this.header.customer_id) ??
      (this._target?.recordType === 'customer' ? this._target.id : undefined)
    );
  }

  get leadId(): number | undefined {
    return (
      C360.positiveId(this.header.lead_id) ??
      (this._target?.recordType === 'lead' ? this._target.id : undefined)
    );
  }

  get phone(): string | undefined {
    return C360.clean(this._args.phone);
  }

  get mobile(): string | undefined {
    return C360.clean(this.header.mobile) ?? this.phone;
  }

  get whatsapp(): string | undefined {
    return C360.clean(this.header.whatsapp) ?? this.mobile;
  }

  get name(): string {
    const h = this.header;
    return (
      C360.clean(h.customer_name) ??
      C360.clean(this._args.name) ??
      C360.clean(h.company_name) ??
      UNNAMED_CONTACT
    );
  }

  followupGroups(now: Date): C360FollowupGroups {
    return C360.groupFollowups(this.listOf('followups'), now);
  }
}
