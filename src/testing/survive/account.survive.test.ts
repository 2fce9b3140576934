/*
 * Registers the broken-answer cases for the recorded openings under account/.
 */
import { surviveScreens } from './suite'

surviveScreens('account')
