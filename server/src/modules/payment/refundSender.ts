import type { DueRefund, RefundAnswer, RefundBook } from './refunds'

export interface RefundChannel {
  /** the provider name the payments it took carry */
  provider: string
  refund(refund: DueRefund, now: number, signal: AbortSignal): Promise<RefundAnswer>
}

export interface SenderSettings {
  now(): number
  /** how often the sender looks for refunds whose next attempt is due */
  intervalMs: number
  /** the delay after the first failed attempt; it doubles with each further one */
  retryBaseMs: number
  onError(error: unknown): void
}

/**
 * The background job that sends owed refunds, one at a time, oldest due first. It works from
 * the database alone, so a refund owed before a crash is sent after the next start; the
 * provider's request number makes a resend of a refund it already made harmless.
 */
export class RefundSender {
  private running: Promise<void> | null = null
  private again = false
  private timer: NodeJS.Timeout | null = null
  private readonly stopping = new AbortController()

  constructor(
    private readonly book: RefundBook,
    private readonly channel: RefundChannel | null,
    private readonly settings: SenderSettings,
  ) {}

  /**
   * Sends every owed refund at once (a crash may have come between owing and sending, or
   * between sending and the answer), then looks again every interval. A server without a
   * provider leaves the owed refunds for one that has it.
   */
  start(): void {
    if (!this.channel || this.timer || this.stopping.signal.aborted) return
    this.book.dueNow(this.channel.provider, this.settings.now())
    this.timer = setInterval(() => this.kick(), this.settings.intervalMs).unref()
    this.kick()
  }

  /** Looks for due refunds now (after the caller's transaction has ended); a run in progress runs again. */
  kick(): void {
    if (!this.channel || this.stopping.signal.aborted) return
    if (this.running) {
      this.again = true
      return
    }
    this.running = this.sendDue()
      .catch((error: unknown) => this.settings.onError(error))
      .finally(() => {
        this.running = null
        if (this.again) {
          this.again = false
          setImmediate(() => this.kick())
        }
      })
  }

  /** Resolves when no run is in progress (tests wait on it). */
  async idle(): Promise<void> {
    while (this.running) await this.running
  }

  async stop(): Promise<void> {
    if (this.timer) clearInterval(this.timer)
    this.timer = null
    this.stopping.abort()
    await this.idle()
  }

  private async sendDue(): Promise<void> {
    const { channel, settings } = this
    if (!channel) return
    for (;;) {
      // only refunds of payments this provider took: another one's wait for a server that uses it
      const due = this.book.nextDue(channel.provider, settings.now())
      if (!due || this.stopping.signal.aborted) return
      const answer = await channel.refund(due, settings.now(), this.stopping.signal)
      // a stop midway leaves the refund owed as it was: the next start sends it again
      if (this.stopping.signal.aborted && answer.outcome === 'retry') return
      this.book.settle(due, answer, settings.now(), settings.retryBaseMs)
    }
  }
}
