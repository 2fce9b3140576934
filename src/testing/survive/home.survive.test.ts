/*
 * Registers the broken-answer cases for the recorded openings under home/.
 */
import { surviveScreens } from './suite'

surviveScreens('home')
