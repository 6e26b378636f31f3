/*
 * Forms an import circle with circleEnd for the lint test.
 */
import { circleEnd } from './circleEnd';

export const circleStart = () => circleEnd();
