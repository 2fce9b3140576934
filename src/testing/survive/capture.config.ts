// The screen tests with the opening recorder (see capture.setup.ts).
import { mergeConfig } from 'vitest/config'
import base from '../../../vite.config'

export default mergeConfig(base, { test: { setupFiles: ['src/testing/survive/capture.setup.ts'], include: ['src/screens/**/*.test.ts'] } })
