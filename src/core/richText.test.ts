// The test DOM needs a patch for the sanitiser; the same cases run unpatched under jsdom beside.
import './richTextTestDom'
import { describe } from 'vitest'
import { cleanMarkupCases } from './richText.cases'

describe('cleanMarkup (test DOM, patched)', cleanMarkupCases)
