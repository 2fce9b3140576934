// Imported first by main.ts, before anything uses the thread pool (it is sized when first
// used). Password hashing may hold `hashConcurrency` threads; the rest serve files,
// compression and name lookups without waiting behind it.
import { DEFAULT_LIMITS } from './lib/limits'

process.env.UV_THREADPOOL_SIZE ??= String(DEFAULT_LIMITS.hashConcurrency + 4)
