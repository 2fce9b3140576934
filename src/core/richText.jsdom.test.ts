// @vitest-environment jsdom
import { describe } from 'vitest'
import { cleanMarkupCases } from './richText.cases'

// The function is passed uncalled; describe runs it to register the cases.
describe('cleanMarkup (jsdom)', cleanMarkupCases)
