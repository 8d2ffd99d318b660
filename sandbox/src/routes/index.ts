import type { FastifyInstance } from 'fastify'
import type { SandboxContext } from '../context'
import account from './account'
import file from './file'
import system from './system'
import amap from './amap'
import home from './home'
import message from './message'
import news from './news'
import suggest from './suggest'
import mine from './mine'
import demand from './demand'
import project from './project'
import enterprise from './enterprise'
import invest from './invest'
import product from './product'
import order from './order'
import address from './address'
import collection from './collection'
import certification from './certification'
import member from './member'
import income from './income'
import talent from './talent'
import expert from './expert'
import activity from './activity'
import hall from './hall'

export type RouteModule = (app: FastifyInstance, ctx: SandboxContext) => Promise<void>

/**
 * Mounted under /api: every route needs a live bearer token unless it says
 * `config: { public: true }`; replies are envelopes (see lib/reply.ts). One line per domain.
 */
export const apiRoutes: RouteModule[] = [
  account,
  file,
  system,
  home,
  message,
  news,
  suggest,
  mine,
  demand,
  project,
  enterprise,
  invest,
  product,
  order,
  address,
  collection,
  certification,
  member,
  income,
  talent,
  expert,
  activity,
  hall,
]

/** Mounted at the root: no token check, no envelope (the map vendor's services, tiles). */
export const rootRoutes: RouteModule[] = [amap]
