// Answers with missing or null fields, given to the page in place of the server's own:
// the browser hands the request to us and the page's fetch receives this JSON as the answer.
import type { Page, Request } from 'playwright-core'

export type FixedAnswers = Record<string, unknown>

/** Every request whose path ends with a key of `answers` gets that JSON; the rest go to the server. */
export async function answerWith(page: Page, answers: FixedAnswers): Promise<Request[]> {
  const answered: Request[] = []
  const pathOf = (url: URL) => Object.keys(answers).find((path) => url.pathname.endsWith(path))
  await page.route(
    (url) => pathOf(url) !== undefined,
    async (route) => {
      const path = pathOf(new URL(route.request().url())) as string
      answered.push(route.request())
      await route.fulfill({ status: 200, contentType: 'application/json; charset=utf-8', body: JSON.stringify(answers[path]) })
    },
  )
  return answered
}
