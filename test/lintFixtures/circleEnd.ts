import { circleStart } from './circleStart';

// Half of a circle the lint test expects to be refused.
export const circleEnd = (): unknown => circleStart;
