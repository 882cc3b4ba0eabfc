// Every page with hostile markup in every answer and in its query (half 2 of the route table's pages).
import { hostileSweep } from './hostileSweep'
import { PAGE_HALVES } from './kit'

hostileSweep(PAGE_HALVES[1])
