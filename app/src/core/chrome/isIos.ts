/*
 * Compares the current platform services' name with 'ios' at each call.
 */
import { getPlatformServices } from '../../platform';

export const isIos = (): boolean => getPlatformServices().name === 'ios';
