// The date tests again west of UTC and with daylight-saving time, where a UTC reading of a
// local date lands on the day before.
process.env.TZ = 'America/Los_Angeles'

import { describeDates } from './priceTiers.sharedTests.testing'

describeDates('America/Los_Angeles', 480)
