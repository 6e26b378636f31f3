export { webFiles as deviceFiles, storedFileUrl } from './webFiles';
