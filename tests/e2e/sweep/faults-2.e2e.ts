// Every page under every way a service call can fail (half 2 of the route table's pages).
import { faultSweep } from './faultSweep'
import { PAGE_HALVES } from './kit'

faultSweep(PAGE_HALVES[1])
