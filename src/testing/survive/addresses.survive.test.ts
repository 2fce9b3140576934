/*
 * Registers the broken-answer cases for the recorded openings under addresses/.
 */
import { surviveScreens } from './suite'

surviveScreens('addresses')
