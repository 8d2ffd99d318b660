import type { RouteShorthandOptions } from 'fastify'
import type { SandboxContext } from '../context'
import { ApiError } from './reply'

const WINDOW_MS = 60_000

/** What an over-eager client is told: sign-in declines with 500, code sending and registration with 601. */
export const LIMITED = {
  signIn: { code: 500, msg: '登录尝试过于频繁，请稍后再试' },
  sendCode: { code: 601, msg: '验证码发送过于频繁，请稍后再试' },
  register: { code: 601, msg: '注册请求过于频繁，请稍后再试' },
} as const

/**
 * Route options that limit a route to `settings.authRateLimit` calls a minute per client address.
 * The limit is checked on arrival, before the body is read, so a flood costs little.
 */
export function rateLimited(ctx: SandboxContext, kind: keyof typeof LIMITED, isPublic = true): RouteShorthandOptions {
  const { code, msg } = LIMITED[kind]
  return {
    config: {
      public: isPublic,
      rateLimit: { max: ctx.settings.authRateLimit, timeWindow: WINDOW_MS, errorResponseBuilder: () => new ApiError(code, msg) },
    },
  }
}
