// Every route plugin of the server, registered in this order by buildApp. One file per family.
import type { RoutePlugin } from '../lib/plugin'
import account from './account'

export const routes: RoutePlugin[] = [
  account,
]
