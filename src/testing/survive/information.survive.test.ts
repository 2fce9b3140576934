/*
 * Registers the broken-answer cases for the recorded openings under information/.
 */
import { surviveScreens } from './suite'

surviveScreens('information')
