import { describe, expect, it } from 'vitest';
import type { JsonMap } from '../api/json_read';
import { CallerLaunchRoute } from './caller_launch_route';

describe('CallerLaunchRoute.from', () => {
  it.each<[JsonMap, object]>([
    [
      { action: ' open_lead ', lead_id: '12', customer_id: 5, phone: ' +919800000001 ' },
      { action: 'open_lead', leadId: 12, customerId: 5, phone: '+919800000001' },
    ],
    [
      { action: 'null', lead_id: '0', customer_id: '7 users', phone: '  ' },
      { action: undefined, leadId: undefined, customerId: undefined, phone: undefined },
    ],
    [
      { lead_id: '-3', customer_id: '2.5', phone: 'null' },
      { leadId: undefined, customerId: undefined },
    ],
    [{}, { action: undefined, leadId: undefined, customerId: undefined, phone: undefined }],
  ])('%j', (launch, expected) => {
    expect(CallerLaunchRoute.from(launch)).toMatchObject(expected);
  });
});
