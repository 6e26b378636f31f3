export { webFiles as deviceFiles } from './webFiles';
