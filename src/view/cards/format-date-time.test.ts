import { DateTime } from '@/model/date-time';

import { formatDateTime } from './format-date-time';

describe('formatDateTime', () => {
  it.each([
    ['2024-03-01T14:05:00', '2024/03/01(Fri) 14:05'],
    ['2024-03-03T00:00:59', '2024/03/03(Sun) 00:00'],
    ['2024-03-04T09:30:00', '2024/03/04(Mon) 09:30'],
    ['1999-12-28T23:59:00', '1999/12/28(Tue) 23:59'],
    ['2025-01-01T12:00:00', '2025/01/01(Wed) 12:00'],
    ['2025-01-02T12:00:00', '2025/01/02(Thu) 12:00'],
    ['2025-01-04T12:00:00', '2025/01/04(Sat) 12:00'],
    // A UTC date-time is written in its own (UTC) fields.
    ['2024-03-01T23:30:00Z', '2024/03/01(Fri) 23:30'],
  ])('%s → %s', (iso, expected) => {
    expect(formatDateTime(DateTime.parse(iso))).toBe(expected);
  });

  it('writes " - " when there is no date-time', () => {
    expect(formatDateTime(null)).toBe(' - ');
  });
});
