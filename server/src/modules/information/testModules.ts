import type { ServerModule } from '../../context'
import { modules } from '../../modules'
import { createPaymentModule, paymentModule } from '../payment'

/** Every module, with the payment sandbox whatever the environment says. */
export const INFORMATION_TEST_MODULES: ServerModule[] = modules.map((module) => (module === paymentModule ? createPaymentModule({ gateway: null }) : module))
