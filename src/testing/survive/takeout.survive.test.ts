/*
 * Registers the broken-answer cases for the recorded openings under takeout/.
 */
import { surviveScreens } from './suite'

surviveScreens('takeout')
