// The domain route modules of the stand-in service: each adds its routes and fixtures when imported.
// One import line per domain module.
import './account'
import './coupon'
import './engineer'
import './invoice'
import './userAddress'
import './trade'
import './shell'
import './orderPrice'
import './communityControls'
import './orderControls'
export {}
