// The trade side of the stand-in service: goods, orders, payment, the second-hand market, the
// community feed, project cases and after-sales work orders.
import './goods'
import './order'
import './pay'
import './sell'
import './discover'
import './cases'
import './workOrder'
import './sellControls'
export {}
