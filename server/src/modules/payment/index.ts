import type { FastifyInstance } from 'fastify'
import fp from 'fastify-plugin'
import type { ModuleOptions, ServerModule } from '../../context'
import { serverSecret } from '../../lib/secrets'
import { prepareStorage } from '../../lib/storage'
import { PayableRegistry } from './payables'
import type { PayableKind, RefundClaim } from '../../services'
import { gatewayProvider, sandboxProvider, type Provider, type SandboxProvider } from './providers'
import { RefundBook } from './refunds'
import { RefundSender } from './refundSender'
import { paymentRoutes } from './routes'
import { PAYMENT_SCHEMA } from './schema'
import { gatewaySettingsFromEnv, type GatewaySettings } from './settings'

export interface PaymentOptions {
  /** the real gateway; null: none (the sandbox in demo mode); undefined: read from the environment */
  gateway?: GatewaySettings | null
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the payment module's refund sender (tests wait for it to be idle) */
    refundSender: RefundSender
  }
}

/**
 * The online payment of every order kind. With gateway settings it uses the provider; without
 * them, in demo mode, the server's own sandbox cashier. Outside demo mode without a gateway
 * nothing can be paid: a sandbox there would let anyone mark their orders paid. Refunds are
 * owed by the order modules and sent in the background through the provider that took the money.
 */
export function createPaymentModule(options: PaymentOptions = {}): ServerModule {
  return fp(
    async (app: FastifyInstance, { ctx }: ModuleOptions) => {
      prepareStorage(ctx, { name: 'payment', schema: PAYMENT_SCHEMA, seed() {} })
      const payables = new PayableRegistry()
      const refunds = new RefundBook(ctx.db)
      const gateway = options.gateway !== undefined ? options.gateway : gatewaySettingsFromEnv(process.env)
      let provider: Provider | null = null
      let sandbox: SandboxProvider | null = null
      if (gateway) provider = gatewayProvider(gateway)
      else if (ctx.demoMode) provider = sandbox = sandboxProvider(serverSecret(ctx.db, 'pay-sandbox-ticket'), ctx.db)
      else app.log.warn('no payment gateway is configured (PAY_GATEWAY_URL, PAY_APP_ID, PAY_PRIVATE_KEY, PAY_PUBLIC_KEY): online payment is off')

      const sender = new RefundSender(refunds, provider, {
        now: ctx.now,
        intervalMs: ctx.jobIntervalMs,
        retryBaseMs: ctx.refundRetryMs,
        onError: (error) => app.log.error({ message: error instanceof Error ? error.message : String(error) }, 'refund sender failed'),
      })
      app.decorate('refundSender', sender)
      app.decorate('payment', {
        registerPayable: (kind: PayableKind) => payables.register(kind),
        cashierOrigin: gateway ? new URL(gateway.gatewayUrl).origin : null,
        oweRefund(claim: RefundClaim) {
          const owed = refunds.owe(claim, ctx.now())
          // sent once the owing transaction has ended
          if (owed > 0) setImmediate(() => sender.kick())
          return owed
        },
        refundOf: (tradeNo: string) => refunds.refundOf(tradeNo),
      })
      // refunds owed before this start (a crash between owing and sending) go out now
      app.addHook('onReady', async () => sender.start())
      app.addHook('onClose', async () => sender.stop())
      paymentRoutes(app, ctx, payables, provider, sandbox)
    },
    { name: 'payment', fastify: '5.x', dependencies: ['core', 'members'] },
  )
}

export const paymentModule = createPaymentModule()
