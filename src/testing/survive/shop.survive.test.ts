/*
 * Registers the broken-answer cases for the recorded openings under shop/.
 */
import { surviveScreens } from './suite'

surviveScreens('shop')
