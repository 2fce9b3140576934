/*
 * Registers the broken-answer cases for the recorded openings under dinein/.
 */
import { surviveScreens } from './suite'

surviveScreens('dinein')
