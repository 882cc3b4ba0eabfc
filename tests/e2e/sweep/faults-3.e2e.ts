// Every page under every way a service call can fail (part 3 of 4 of the route table's pages).
import { faultSweep } from './faultSweep'
import { pagePart } from './kit'

faultSweep(pagePart(3, 4))
