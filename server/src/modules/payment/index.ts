import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions, ServerModule } from '../../context'
import { serverSecret } from '../../lib/secrets'
import { prepareStorage } from '../../lib/storage'
import { PayableRegistry } from './payables'
import type { PayableKind } from '../../services'
import { gatewayProvider, sandboxProvider } from './providers'
import { paymentRoutes } from './routes'
import { PAYMENT_SCHEMA } from './schema'
import { gatewaySettingsFromEnv, type GatewaySettings } from './settings'

export interface PaymentOptions {
  /** the real gateway; null: none (the sandbox in demo mode); undefined: read from the environment */
  gateway?: GatewaySettings | null
}

/**
 * The online payment of every order kind. With gateway settings it uses the provider; without
 * them, in demo mode, the server's own sandbox cashier. Outside demo mode without a gateway
 * nothing can be paid: a sandbox there would let anyone mark their orders paid.
 */
export function createPaymentModule(options: PaymentOptions = {}): ServerModule {
  return fp(
    async (app: FastifyInstance, { ctx }: ModuleOptions) => {
      prepareStorage(ctx, { name: 'payment', schema: PAYMENT_SCHEMA, seed() {} })
      const payables = new PayableRegistry()
      const gateway = options.gateway !== undefined ? options.gateway : gatewaySettingsFromEnv(process.env)
      app.decorate('payment', {
        registerPayable: (kind: PayableKind) => payables.register(kind),
        cashierOrigin: gateway ? new URL(gateway.gatewayUrl).origin : null,
      })
      if (gateway) {
        paymentRoutes(app, ctx, payables, gatewayProvider(gateway), null)
      } else if (ctx.demoMode) {
        const sandbox = sandboxProvider(serverSecret(ctx.db, 'pay-sandbox-ticket'))
        paymentRoutes(app, ctx, payables, sandbox, sandbox)
      } else {
        app.log.warn('no payment gateway is configured (PAY_GATEWAY_URL, PAY_APP_ID, PAY_PRIVATE_KEY, PAY_PUBLIC_KEY): online payment is off')
        paymentRoutes(app, ctx, payables, null, null)
      }
    },
    { name: 'payment', fastify: '5.x', dependencies: ['core', 'members'] },
  )
}

export const paymentModule = createPaymentModule()
