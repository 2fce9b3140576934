/*
 * Registers the broken-answer cases for the recorded openings under activities/.
 */
import { surviveScreens } from './suite'

surviveScreens('activities')
